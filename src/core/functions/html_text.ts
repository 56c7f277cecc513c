// A document, or markup such as an error page or a bot check served in place of a JSON answer.
// Written so that no run of characters can be matched two ways: linear time on any text.
const HTML_PATTERN =
  /<!doctype\s+html|<\s*(html|head|body|script|style|title|meta|div|span|p|br|hr|h[1-6]|center|iframe|form|noscript|table|a)(?:[\s/][^<>]*)?>|<\/\s*[a-z][a-z0-9]*\s*>/i;

/** Whether a text is (or carries) HTML markup rather than a message meant for the driver. */
export function isHtmlText(text: string): boolean {
  return HTML_PATTERN.test(text);
}
