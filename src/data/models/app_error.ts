/*
 * Turns a failed call's code and message into one text. Codes in FIXED_TEXTS have their own
 * wording and ignore the message, 103 gives the message alone, and other codes get a numbered line
 * built from both.
 */
import { jsonTextForm, type JsonObject } from '../../base/json_read';

/** Fixed Arabic texts of the backend's general codes. */
const FIXED_TEXTS: Readonly<Record<number, string>> = {
  100: 'اسم المستخدم أو كلمة المرور غير صحيحة',
  101: 'كلمة المرور غير صحيحة',
  102: 'ليس لديك صالحية للوصول',
  104: 'خطأ في المعطيات',
  105: 'انتهت صلاحية الجلسة يرجى تسجيل الدخول مرة أخرى',
  106: 'هذه النسخة من التطبيق غير مدعومة، يرجى تحديث التطبيق',
  107: 'هذه النسخة من التطبيق غير مدعومة، يرجى تحديث التطبيق',
  108: 'المستخدم غير موجود، يرجى التحقق من البريد الإلكتروني',
  109: 'تم إرسال الدعوة مسبقاً وهي بانتظار موافقة المدعو',
  110: 'لا يمكن إرسال الدعوة إلى المسؤول عن الكشف',
  111: 'لا يمكن إضافة كشف جديد لتجاوز العدد المسموح به',
  112: 'لا يمكن إضافة أعضاء جدد إلى هذا الكشف لتجاوز العدد المسموح به',
  500: 'فشل الاتصال',
  501: 'لا يتوفر اتصال بالانترنت',
};

/** The error a controller keeps after a failed call. */
export class AppError {
  constructor(
    readonly code: number,
    readonly message: unknown,
  ) {}

  toJson(): JsonObject {
    return { code: this.code, message: this.message };
  }

  /**
   * The message need not be a text: for code 422, { phone: ['taken'] } is written as {phone:
   * [taken]} after the number.
   */
  toString(): string {
    // 103 has no fixed text, so without this case it would get the numbered prefix.
    if (this.code === 103) return jsonTextForm(this.message);
    return (
      FIXED_TEXTS[this.code] ?? `\u0650\u0650Error #${this.code} : ${jsonTextForm(this.message)}`
    );
  }
}
