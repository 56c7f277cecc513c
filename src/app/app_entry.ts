// Everything behind the first frame: loaded after the start-up mark is on screen.
import { datePicker } from '../platform/date_picker/date_picker';
import { installPlatform as installDeviceServices } from '../platform/install';
import { DialogDatePicker } from '../view/shared/dialogs/dialog_date_picker';

export { startUp } from './start_up';
export { MyApp } from './my_app';

/** The device services, and the app's own date dialog as the date picker. */
export function installPlatform(): void {
  installDeviceServices();
  datePicker.set(new DialogDatePicker());
}
