/*
 * Pins down the Arabic and English text tables: how many keys they hold, which texts may carry
 * outer blanks, line breaks or "@" placeholders, and the exact wording of many of them. The checks
 * of shape and wording share one table built as the module loads. The market tests build their
 * own, because some texts follow appState.isSyria at the moment of building. The last test shows
 * that appTranslation, unlike buildAppTranslation, keeps its first result.
 */
import { appState } from '../../base/app_state';
import { appTranslation, buildAppTranslation, resetAppTranslationForTests } from './app_translation';
import { fillParams } from '../../base/texts/fill_params';

/** Keys that screens look up besides the base table; each gets a text in both languages. */
const SCREEN_KEYS = [
  'done', 'point', 'complete_ratings', 'reload', 'no_subscription', 'receipt', 'service_fee',
  'service_info', 'service_type', 'service_value', 'successful_transaction', 'transaction_num',
  'user_num', 'trip_from', 'trip_to', 'attach_transfer_image', 'enter_transfer_amount',
  'enter_transfer_number',
];

/** Keys of the app's own pages (the page shown for an unknown route). */
const APP_PAGE_KEYS = ['unknown_route', 'switched_offline_not_confirmed', 'chat_message_not_sent'];

// Base table: 435 Arabic keys, 434 English ones (no English "invalid_extension").
// Plus the 18 screen keys and the app's own key in both, and the English "invalid_extension":
// 454 each.
const BASE_AR = 435;
const BASE_EN = 434;
/**
 * 435 + 18 + 3 = 456. A text added to both languages needs a higher base count or a place in one
 * of the key lists, and the 456 written out in the shape test changes with it.
 */
const EXPECTED_AR = BASE_AR + SCREEN_KEYS.length + APP_PAGE_KEYS.length;
/**
 * 434 + 18 + 3 + 1 = 456, so both languages must come out equal.
 */
const EXPECTED_EN = BASE_EN + SCREEN_KEYS.length + APP_PAGE_KEYS.length + 1;

/**
 * Keys whose text begins or ends with a blank in at least one language. For validate_price_between
 * only the Arabic text has such blanks; the English one has none, and the key still belongs here.
 */
const SPACED_KEYS = [
  'otp_body', 'resend_otp', 'id_card_front', 'id_card_back', 'license_front', 'license_back',
  'old_cars_message', 'duration', 'minute', 'invalid_min', 'invalid_max', 'validate_price_between',
  'stop_point', 'trip_title', 'keeps_away', 'send_offer_with_price', 'write_message',
  'please_wait_rider', 'received_price_validation', 'points_reminder_title', 'points_reminder_body',
];

/**
 * Keys with a line break in at least one language. A new text of several lines must be added here,
 * and a key whose breaks are gone from both languages must be taken out.
 */
const MULTILINE_KEYS = [
  'location_service_disabled', 'location_permission_disabled', 'background_location_required_explain',
  'notification_permission_required_explain', 'activity_recognition_permission_required_explain',
];

/**
 * Built once, with the market flag as it stands while the module loads. The texts that depend on
 * this flag, best_app and current_currency, are therefore checked on separate builds further down.
 */
const table = buildAppTranslation();
const langs = ['ar', 'en'] as const;

/**
 * Collects the keys whose text passes the test in either language. The set merges a key that
 * passes in both, such as trip_title, and sorting gives a fixed order, so the lists compared with
 * the result must be sorted as well.
 */
function keysWhere(test: (text: string) => boolean): string[] {
  const found = new Set<string>();
  for (const lang of langs) {
    for (const [key, text] of Object.entries(table[lang])) if (test(text)) found.add(key);
  }
  return [...found].sort();
}

describe('translation table shape', () => {
  it('holds "ar" then "en" with the expected number of keys, the same keys in both', () => {
    expect(Object.keys(table)).toEqual(['ar', 'en']);
    // The totals are written out so that a longer key list cannot raise the expected counts
    // unnoticed: one more screen key would give 19, 457 and 457 and fail here.
    expect([SCREEN_KEYS.length, EXPECTED_AR, EXPECTED_EN]).toEqual([18, 456, 456]);
    expect(Object.keys(table.ar)).toHaveLength(EXPECTED_AR);
    expect(Object.keys(table.en)).toHaveLength(EXPECTED_EN);
    // Equal counts would not reveal a key misspelled in one language, so the names are compared
    // too; sorting makes their order in the table irrelevant.
    expect(Object.keys(table.en).sort()).toEqual(Object.keys(table.ar).sort());
  });

  it('gives every screen key and the English "invalid_extension" a real text', () => {
    // A text counts as untranslated when it is missing, blank or the same as its key. The result
    // holds entries such as "en:reload", so a failure names the language and the key.
    const untranslated = [...SCREEN_KEYS, ...APP_PAGE_KEYS].flatMap((key) =>
      langs.filter((lang) => !table[lang][key]?.trim() || table[lang][key] === key).map((lang) => `${lang}:${key}`),
    );
    expect(untranslated).toEqual([]);
    expect(table.en.invalid_extension).toBe('Unsupported format. Allowed formats:');
  });

  it('has no empty text and only ASCII keys', () => {
    expect(keysWhere((text) => text.trim() === '')).toEqual([]);
    // Walking the Arabic keys is enough, because the first test requires the English ones to be
    // the same set.
    for (const key of Object.keys(table.ar)) expect(key).toMatch(/^[A-Za-z0-9_]+$/);
  });

  it('keeps leading or trailing blanks exactly on the joining texts', () => {
    // Fails in both directions: when a listed text loses its outer blanks in both languages, and
    // when a text that is not listed gains one. trim also removes line breaks, so a text ending in
    // one would show up here.
    expect(keysWhere((text) => text !== text.trim())).toEqual([...SPACED_KEYS].sort());
  });

  it('holds line breaks only in the five explanation texts', () => {
    expect(keysWhere((text) => text.includes('\n'))).toEqual([...MULTILINE_KEYS].sort());
  });

  it('holds "@" only in the three parameterised texts', () => {
    expect(keysWhere((text) => text.includes('@'))).toEqual(
      ['confirm_subscription_payment_with_amount', 'congrats_after_complete', 'pay_amount'],
    );
  });

  it('has explanations for three tracking issues and none for the location ones', () => {
    for (const issue of ['background_location_required', 'notification_permission_required', 'activity_recognition_permission_required']) {
      for (const lang of langs) expect(table[lang][`${issue}_explain`]).toBeTruthy();
    }
    // For these issues the text itself tells the driver what to do, as the exact texts below show.
    // toBeUndefined rejects even an empty "_explain" entry.
    for (const issue of ['location_service_disabled', 'location_permission_disabled', 'location_error']) {
      for (const lang of langs) expect(table[lang][`${issue}_explain`]).toBeUndefined();
    }
  });

  it('has the keys looked up by enumeration member names', () => {
    // The name of an enumeration member serves as the key here, so renaming a key or a member
    // alone breaks the lookup, and a search for the quoted key may not lead to its use.
    for (const key of ['standard', 'negotiate', 'scheduled', 'active', 'replaced', 'expired']) {
      for (const lang of langs) expect(table[lang][key]).toBeTruthy();
    }
  });
});

describe('exact texts', () => {
  // Blanks, quote marks and punctuation are part of what is checked: the English location_error
  // begins and ends with a single quote, and the Arabic invalid_min has no blank at its end while
  // the English one does. A change of wording in the table must be repeated here character by
  // character. Where a key is listed for one language only, this list says nothing about the
  // other.
  it.each([
    ['en', 'trip_title', 'Trip: '],
    ['ar', 'trip_title', 'الرحلة: '],
    ['en', 'keeps_away', 'Keeps away: '],
    ['ar', 'keeps_away', 'يبعد عنك: '],
    ['en', 'invalid_min', 'can\'t be less than '],
    ['ar', 'invalid_min', 'لا يمكن أن يقل عدد الأحرف عن'],
    ['en', 'invalid_max', 'can\'t be more than '],
    ['ar', 'invalid_max', 'لا يمكن أن يزيد عدد الأحرف عن'],
    ['en', 'validate_price_between', 'The price should be between'],
    ['ar', 'validate_price_between', ' يجب أن يكون السعر بين '],
    ['en', 'received_price_validation', 'The amount entered is less than the amount required for the trip.'],
    ['ar', 'received_price_validation', 'المبلغ المدخل أقل من المبلغ المطلوب للرحلة '],
    ['en', 'location_error', '\'An error occurred in accessing your location. Please ensure your location service is working and then try again.\''],
    ['ar', 'location_error', 'حدث خطأ في الوصول إلى موقعك. تأكد من عمل خدمة الموقع ثم حاول مرة أخرى.'],
    ['en', 'location_service_disabled', 'Location services (GPS) are not enabled. \n Please enable location services from your system settings and try again.'],
    ['ar', 'location_service_disabled', 'خدمة الموقع (GPS) غير مفعّلة.\nمن فضلك قم بتفعيل خدمة الموقع من إعدادات النظام ثم حاول مرة أخرى.'],
    ['en', 'location_permission_disabled', '\'The app does not have permission to access your location.\nPlease grant location permission to the app from the app settings and then try again.\''],
    ['ar', 'location_permission_disabled', 'التطبيق لا يملك صلاحية الوصول إلى موقعك.\nمن فضلك امنح صلاحية الموقع للتطبيق من إعدادات التطبيقات ثم حاول مرة أخرى.'],
    ['en', 'background_location_required_explain', 'To keep trip tracking working reliably, allow the app to access your location in the background (Allow all the time) while working on trips.\n\nIf permission is set to (While in use) only, tracking may stop when you close the app or switch to another app.\n\nSteps:\nSettings → Apps → Vel NO → Permissions → Location → Allow all the time'],
    ['ar', 'background_location_required_explain', 'لضمان عمل تتبّع الرحلة بشكل صحيح دون انقطاع، يجب السماح للتطبيق بالوصول إلى موقعك في الخلفية (سماح دائمًا) أثناء تنفيذ الرحلات.\n\nإذا كانت الصلاحية (أثناء الاستخدام فقط)، قد يتوقف التتبع عند إغلاق التطبيق أو عند الانتقال لتطبيق آخر.\n\nالخطوات:\nالإعدادات → التطبيقات → Vel NO → الأذونات → الموقع → السماح دائمًا'],
    ['en', 'notification_permission_required_explain', 'Notifications are required to keep trip tracking running in the background while you’re on a trip.\n\nSteps:\nSettings → Apps → Vel NO → Notifications → Enable'],
    ['ar', 'notification_permission_required_explain', 'يحتاج التطبيق لتفعيل الإشعارات كي يتمكن من تشغيل خدمة تتبّع الرحلة في الخلفية أثناء الرحلة.\n\nالخطوات:\nالإعدادات → التطبيقات → Vel NO → الإشعارات → تفعيل'],
    ['en', 'background_disclosure_body', 'To track your trip correctly, please allow location access "All the time". We use background location only during an active trip to keep updating your location, even when the app is in the background or the screen is locked.'],
    ['ar', 'background_disclosure_body', 'لتتبع الرحلة بشكل صحيح، يرجى اختيار "السماح طوال الوقت" للموقع. نستخدم الموقع بالخلفية فقط أثناء الرحلة النشطة، حتى لو كان التطبيق بالخلفية أو الشاشة مقفلة.'],
    ['en', 'force_update_message', 'This version of the app is no longer supported. Do you want to update the app?'],
    ['ar', 'force_update_message', 'هذه النسخة من التطبيق لم تعد مدعومة٬ هل تريد تحديث التطبيق؟'],
    ['en', 'connection_problem_try_again', 'connection problem.. check your internet connection and try again'],
    ['ar', 'connection_problem_try_again', 'خطأ في الاتصال بالإنترنت'],
    ['en', 'get_current_location_failed', 'Your current location could not be determined.Please try again.'],
    ['ar', 'get_current_location_failed', 'تعذّر تحديد موقعك الحالي. حاول مرة أخرى.'],
    ['en', 'congrats_after_complete', 'You have earned @tripPoints points for completing the trip and @ratingPoints points for your rating.'],
    ['ar', 'congrats_after_complete', 'لقد حصلت على @tripPoints نقطة لإكمال الرحلة و @ratingPoints نقطة لتقييمك.'],
    ['en', 'pay_amount', 'Pay @amount'],
    ['ar', 'pay_amount', 'ادفع @amount'],
    ['en', 'confirm_subscription_payment_with_amount', 'Are you sure you want to pay @amount for subscription?'],
    ['ar', 'confirm_subscription_payment_with_amount', 'هل أنت متأكد من دفع مبلغ @amount لتسديد الاشتراك؟'],
    ['en', 'privacy_policy_text', 'By continuing, I agree that VelNO will collect, use and disclose the information I provide, in accordance with the Privacy Notice, and I acknowledge that I have fully complied with the Terms and Conditions that I have read and understood.'],
    ['ar', 'privacy_policy_text', 'من خلال المتابعة، أوافق على أن يقوم فيلنو بجمع واستخدام والكشف عن المعلومات التي أقدمها، وذلك وفقًا لـ إشعار الخصوصية، كما أقر أنني امتثلت تمامًا لـ الشروط والأحكام التي قرأتها وفهمتها'],
    ['en', 'no_internet', 'please check your internet connection'],
    ['ar', 'no_internet', 'تحقق من جودة الاتصال بالإنترنت'],
    ['en', 'meter', 'm'],
    ['ar', 'meter', 'م'],
    ['en', 'min', 'min'],
    ['ar', 'min', 'د'],
    ['en', 'velno', 'VelNO'],
    ['ar', 'velno', 'فيلنو'],
    ['ar', 'invalid_extension', 'الصيغة غير مدعومة. الصيغ المسموحة:'],
    ['en', 'otp_body', 'Enter otp Code which sent to '],
    ['en', 'resend_otp', 'Resend otp code after '],
    ['en', 'duration', 'duration: '],
    ['en', 'minute', ' minute'],
    ['en', 'stop_point', 'Stop point'],
    ['en', 'loading_requests', 'Loading requests....'],
    ['en', 'license_expire_date', 'Driver’s license expiration date'],
    ['en', 'delete_account_description', 'To confirm deleting your account, type “delete” in the box below.'],
    ['en', 'car_image_size', 'The image size must not exceed 2 MB.'],
    ['en', 'account_deleted_sorry', 'Sorry for leaving 💔'],
    ['en', 'no_canceled_trips', 'No cancelled trips'],
    ['en', 'ride_canceled', 'the rider canceled the ride'],
    ['en', 'required_paper_2', '2- A criminal record clearance certificate.'],
    ['en', 'confirm', 'confirm'],
    ['en', 'normal_trip', 'normal'],
    ['en', 'sign_in', 'Login'],
  ] as const)('%s %s', (lang, key, text) => {
    expect(table[lang][key]).toBe(text);
  });

  it('puts a line break between paragraphs as a blank line', () => {
    // Two line breaks in a row give the blank line before "Steps:", while a single one puts the
    // settings path directly below it.
    expect(table.en.activity_recognition_permission_required_explain).toBe(
      'This permission helps improve tracking accuracy while driving.\n\nSteps:\nSettings → Apps → Vel NO → Permissions → Physical activity → Allow',
    );
  });

  it('fills the points sentence with decimal integers', () => {
    // The empty fallback is there for the type, as a looked-up text may be undefined; a missing
    // key would still fail the comparison.
    expect(fillParams(table.en.congrats_after_complete ?? '', { tripPoints: 10, ratingPoints: 5 })).toBe(
      'You have earned 10 points for completing the trip and 5 points for your rating.',
    );
    // A string goes in as it is, with its comma and currency sign, so an amount has to be
    // formatted before it is passed.
    expect(fillParams(table.ar.pay_amount ?? '', { amount: '5,000 ل.س' })).toBe('ادفع 5,000 ل.س');
  });

  it('keeps the blank of "trip_title" when a text follows', () => {
    // The label's own final blank is the only gap between it and the value; without it the result
    // would be "Trip:12:30".
    expect(`${table.en.trip_title}12:30`).toBe('Trip: 12:30');
  });
});

describe('market-dependent texts', () => {
  // The flag is shared state, so the value found here is put back after each test of this group.
  const saved = appState.isSyria;
  afterEach(() => {
    appState.isSyria = saved;
    // Drops the table that appTranslation has kept; otherwise a later call would still return the
    // texts of the market set by an earlier test.
    resetAppTranslationForTests();
  });

  it.each([
    [true, 'The best application in Syria', 'التطبيق الأميز في سوريا', 'SP', 'ل.س'],
    [false, 'The best application in Saudi Arabia', 'التطبيق الأميز في السعودية', '$', '$'],
  ])('market flag %s', (isSyria, bestEn, bestAr, currencyEn, currencyAr) => {
    appState.isSyria = isSyria;
    // Uses buildAppTranslation because each case needs a table made for its own flag;
    // appTranslation would go on returning the first one.
    const built = buildAppTranslation();
    expect([built.en.best_app, built.ar.best_app]).toEqual([bestEn, bestAr]);
    expect([built.en.current_currency, built.ar.current_currency]).toEqual([currencyEn, currencyAr]);
  });

  it('keeps the values of the first build for the whole run', () => {
    appState.isSyria = true;
    // This first call fixes the market texts, so the flag has to be set before it.
    const first = appTranslation();
    appState.isSyria = false;
    const later = appTranslation();
    // toBe asks for the very same object, not just equal texts. Changing the flag afterwards has
    // no effect: the later table still names Syria and its currency, so code that switches the
    // market cannot rely on appTranslation to follow.
    expect(later).toBe(first);
    expect([later.en.best_app, later.ar.current_currency]).toEqual(['The best application in Syria', 'ل.س']);
  });
});
