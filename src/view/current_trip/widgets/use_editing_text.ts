import { useSyncExternalStore } from 'react';

import type { TextEditingController } from '../../../core/classes/text_editing_controller';

/** The controller-owned text of a field, re-rendering on every change. */
export function useEditingText(controller: TextEditingController): string {
  return useSyncExternalStore(controller.subscribe, () => controller.text, () => controller.text);
}
