import { Overlay } from '../framework/overlay_state';
import { tr } from '../../base/texts/tr';
import { AppColors } from '../theme/app_theme';
import { isHtmlText } from './html_text';

export { isHtmlText };

export const SnackColors = {
  error: AppColors.error,
  alert: AppColors.alert,
  success: AppColors.success,
} as const;

const SNACK_DURATION_MS = 3000;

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
