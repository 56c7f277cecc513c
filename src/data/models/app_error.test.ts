/*
 * Pins the text form of AppError for fixed, raw and numbered codes, and the key order of its JSON
 * form.
 */
import { AppError } from './app_error';

describe('AppError', () => {
  it.each<[number, unknown, string]>([
    [103, 'X', 'X'],
    [404, 'Not found', '\u0650\u0650Error #404 : Not found'],
    [422, { phone: ['taken'] }, '\u0650\u0650Error #422 : {phone: [taken]}'],
    [102, 'ignored', 'ليس لديك صالحية للوصول'],
    [105, '', 'انتهت صلاحية الجلسة يرجى تسجيل الدخول مرة أخرى'],
    [107, '', 'هذه النسخة من التطبيق غير مدعومة، يرجى تحديث التطبيق'],
    [500, 'x', 'فشل الاتصال'],
    [501, 'x', 'لا يتوفر اتصال بالانترنت'],
  ])('text form of code %p', (code, message, text) => {
    expect(new AppError(code, message).toString()).toBe(text);
  });

  it('writes code then message', () => {
    // Comparing the string rather than the object makes the order of the keys count.
    expect(JSON.stringify(new AppError(422, 'bad').toJson())).toBe('{"code":422,"message":"bad"}');
  });
});
