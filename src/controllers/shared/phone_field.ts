import { TextEditingController } from '../../core/classes/text_editing_controller';
import { BaseController } from '../base_controller';

/** Anything that refreshes its screen parts with `update()`. */
type Refreshing = abstract new (...args: any[]) => { update(): void };

/**
 * `Base` with a phone-number field: the digits typed, the field's last verdict and the text shown
 * under it. The shared phone field reads and writes these members by name; the number it reports
 * (`phoneNumber`) is each owner's own.
 */
export function withPhoneField<B extends Refreshing>(Base: B) {
  abstract class WithPhoneField extends Base {
    readonly phoneController = new TextEditingController();
    /** The field's last verdict; false as well while an error is shown. */
    isPhoneValid = true;
    phoneErrorMessage: string | null = null;

    /** The field's verdict at every change; a valid number takes the error away. */
    setPhoneValid(valid: boolean): void {
      this.isPhoneValid = valid;
      if (valid) this.phoneErrorMessage = null;
      this.update();
    }

    /** Shows `message` under the field, which then counts as invalid; null takes the message away. */
    setPhoneError(message: string | null): void {
      this.phoneErrorMessage = message;
      if (message !== null) this.isPhoneValid = false;
      this.update();
    }

    clearPhoneErrorOnTyping(): void {
      if (this.phoneErrorMessage !== null) this.setPhoneError(null);
    }
  }
  return WithPhoneField;
}

/** A controller with a phone-number field. */
export abstract class PhoneFieldController extends withPhoneField(BaseController) {}

/** What a phone field's owner holds, whatever it is built on. */
export type PhoneField = InstanceType<ReturnType<typeof withPhoneField>>;
