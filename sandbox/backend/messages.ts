/*
 * Chooses the language of an answer from the request and translates its message text. Messages are
 * written in English throughout, and that English text is the lookup key for the Arabic one.
 * `answerLanguage` supplies the language that `localizedMessage` expects; the latter tries the
 * exact text first, then the pattern for required fields, and finally gives the message back
 * unchanged. Rewording an English message therefore means changing its key here too, or Arabic
 * requests get English.
 */
import type { IncomingMessage } from 'http';

/** The Arabic texts of the stand-in's messages, as the backend answers a "Language: ar" request. */
const ARABIC: Readonly<Record<string, string>> = {
  Success: 'تمت العملية بنجاح',
  Saved: 'تم الحفظ',
  Sent: 'تم الإرسال',
  'Signed in': 'تم تسجيل الدخول',
  'Signed out': 'تم تسجيل الخروج',
  'Server error': 'خطأ في الخادم',
  'Unauthenticated.': 'غير مصرح.',
  'The request is too large': 'الطلب كبير جداً',
  'The body is not valid JSON': 'محتوى الطلب غير صالح',
  'The request must be a multipart form.': 'يجب أن يكون الطلب نموذجاً متعدد الأجزاء.',
  'Choose a vehicle type first': 'اختر نوع المركبة أولاً',
  'Positions saved': 'تم حفظ المواقع',
  'Thank you for rating': 'شكراً لتقييمك',
  'The code is invalid': 'الرمز غير صحيح',
  'The email must be a valid email address.': 'يجب أن يكون البريد الإلكتروني عنواناً صالحاً.',
  'The payment was recorded': 'تم تسجيل الدفعة',
  'The points were exchanged': 'تم استبدال النقاط',
  'The ride is confirmed': 'تم تأكيد الرحلة',
  'The ride is not complete': 'الرحلة غير مكتملة',
  'The ride was canceled': 'تم إلغاء الرحلة',
  'The role is invalid': 'الدور غير صالح',
  'The status is invalid': 'الحالة غير صالحة',
  'This phone number is already registered': 'رقم الهاتف هذا مسجل مسبقاً',
  'This phone number is already taken': 'رقم الهاتف هذا مستخدم مسبقاً',
  'This phone number is not registered': 'رقم الهاتف هذا غير مسجل',
  'This request does not take offers': 'هذا الطلب لا يقبل العروض',
  'This request takes price offers only': 'هذا الطلب يقبل عروض الأسعار فقط',
  'This ride request is no longer available': 'طلب الرحلة هذا لم يعد متاحاً',
  'You already have a ride in progress': 'لديك رحلة جارية بالفعل',
  'You are offline now': 'أنت غير متصل الآن',
  'You are online now': 'أنت متصل الآن',
  'You do not have enough points': 'ليس لديك نقاط كافية',
  'Your account is active': 'حسابك مفعل',
  'Your account is blocked, please contact support': 'حسابك محظور، يرجى التواصل مع الدعم',
  'Your account is not approved yet': 'لم تتم الموافقة على حسابك بعد',
  'Your account is not ready for activation': 'حسابك غير جاهز للتفعيل',
  'Your account is suspended, please contact support': 'حسابك موقوف، يرجى التواصل مع الدعم',
  'Your account was deleted': 'تم حذف حسابك',
  'Your offer was sent': 'تم إرسال عرضك',
  'Your offer was withdrawn': 'تم سحب عرضك',
  'Your phone number was changed': 'تم تغيير رقم هاتفك',
  'Your subscription was renewed': 'تم تجديد اشتراكك',
  'Your transfer was received and will be reviewed': 'تم استلام تحويلك وستتم مراجعته',
  'Your transfer was updated and will be reviewed': 'تم تحديث تحويلك وستتم مراجعته',
  'Your wallet balance is not enough to renew the subscription': 'رصيد محفظتك غير كافٍ لتجديد الاشتراك',
  'Your wallet was topped up': 'تم شحن محفظتك',
};

/**
 * Covers the required-field messages with one rule instead of an entry per field. The anchors make
 * the whole message match, including the final period.
 */
const REQUIRED = /^The (.+) field is required\.$/;

/** The request's "Language" header: "ar" answers in Arabic, anything else in English. */
export function answerLanguage(req: IncomingMessage): 'ar' | 'en' {
  // Node gives header names in lower case, and its types allow a list of values, of which the
  // first counts.
  const header = req.headers.language;
  // Only case and outer spaces are forgiven: " AR " selects Arabic, but "ar-SY" gives English. A
  // missing header stays undefined and gives English as well.
  const value = (Array.isArray(header) ? header[0] : header)?.trim().toLowerCase();
  return value === 'ar' ? 'ar' : 'en';
}

/** A message in the request's language; a text without a translation stays as it is. */
export function localizedMessage(message: string, language: 'ar' | 'en'): string {
  if (language === 'en') return message;
  // The match is exact, so "Unauthenticated." is found but the same word without its period is
  // not. The result can be undefined although the table's type says text, hence the check below.
  const known = ARABIC[message];
  if (known !== undefined) return known;
  const field = REQUIRED.exec(message)?.[1];
  // The field name is carried over untranslated: for "The phone field is required." the captured
  // `phone` lands inside the Arabic sentence.
  return field !== undefined ? `حقل ${field} مطلوب.` : message;
}
