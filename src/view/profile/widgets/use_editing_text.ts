import { useSyncExternalStore } from 'react';

import type { TextEditingController } from '../../../core/classes/text_editing_controller';

/** The field's text, re-rendering when its controller's text changes. */
export function useEditingText(controller: TextEditingController): string {
  return useSyncExternalStore(controller.subscribe, () => controller.text);
}

/** Writes the driver's edit back to the field's controller. */
export function writeEditedText(controller: TextEditingController, value: string): void {
  controller.text = value;
}
