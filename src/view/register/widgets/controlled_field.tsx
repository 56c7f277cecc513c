/*
 * Binds a text input to a TextEditingController that lives outside React, in both directions.
 * Typing writes to the controller, and the controller's notification brings the text back to the
 * field, so changes made in code show up too.
 */
import { useCallback, useSyncExternalStore } from 'react';
import type { TextInputProps } from 'react-native';

import { AppInputDecoration, AppTextField } from '../../shared/app_input_decoration';
import type { TextEditingController } from '../../../core/classes/text_editing_controller';

/**
 * The three omitted props are set by the field itself, so a caller cannot pass a competing value.
 */
type Props = Omit<TextInputProps, 'value' | 'onChangeText' | 'placeholder'> & {
  controller: TextEditingController;
  hint: string;
};

function setText(controller: TextEditingController, text: string): void {
  controller.text = text;
}

/** A text field showing a controller's text and writing the driver's edits back to it. */
export function ControlledField({ controller, hint, ...rest }: Props) {
  // Kept stable per controller; a new function on each render would make the store hook
  // unsubscribe and subscribe again every time.
  const subscribe = useCallback((l: () => void) => controller.subscribe(l), [controller]);
  // The snapshot is a string, so a notification that leaves the text equal causes no render.
  const text = useSyncExternalStore(subscribe, () => controller.text, () => controller.text);
  return (
    <AppTextField
      {...rest}
      decoration={AppInputDecoration.build({ hintText: hint, noBorder: true })}
      value={text}
      onChangeText={(t) => setText(controller, t)}
    />
  );
}
