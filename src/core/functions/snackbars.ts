import { Overlay } from '../framework/overlay_state';
import { tr } from '../localization/tr';
import { AppColors } from '../theme/app_theme';

export const SnackColors = {
  error: AppColors.error,
  alert: AppColors.alert,
  success: AppColors.success,
} as const;

const SNACK_DURATION_MS = 3000;

// A document, or markup such as an error page or a bot check served in place of a JSON answer.
const HTML_PATTERN =
  /<!doctype\s+html|<\s*(html|head|body|script|style|title|meta|div|span|p|br|hr|h[1-6]|center|iframe|form|noscript|table|a)(\s[^<>]*)?\/?\s*>|<\/\s*[a-z][a-z0-9]*\s*>/i;

/** Whether a text is (or carries) HTML markup rather than a message meant for the driver. */
export function isHtmlText(text: string): boolean {
  return HTML_PATTERN.test(text);
}

/** The text to show the driver: markup is never shown, it becomes the "connection failed" text. */
export function driverMessage(text: string): string {
  return isHtmlText(text) ? tr('connection_failed') : text;
}

function showSnack(message: string, background: string): void {
  Overlay.snackbar({ message: driverMessage(message), background, textColor: AppColors.white, durationMs: SNACK_DURATION_MS });
}

/** A red bar for errors. */
export function showErrorSnack(message: string): void {
  showSnack(message, SnackColors.error);
}

/** A grey bar for warnings. */
export function showAlertSnack(message: string): void {
  showSnack(message, SnackColors.alert);
}

/** A green bar for successes. */
export function showSuccessSnack(message: string): void {
  showSnack(message, SnackColors.success);
}
