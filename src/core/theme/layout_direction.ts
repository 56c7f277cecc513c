import type { ViewStyle } from 'react-native';

/** The style that lays a view's children out in one reading direction. */
export function layoutDirection(direction: 'ltr' | 'rtl'): ViewStyle {
  return { direction };
}
