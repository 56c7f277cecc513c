import type { ViewStyle } from 'react-native';

/**
 * The style that lays a view's children out in one reading direction. react-native-web writes
 * `writingDirection` as the CSS direction; its dev build drops a `direction` style with an error.
 */
export function layoutDirection(direction: 'ltr' | 'rtl'): ViewStyle {
  return { writingDirection: direction } as ViewStyle;
}
