/*
 * Draws the small icons for a ride's time and its two end points as SVG. They share the props type
 * of the menu icons and a 24-unit drawing area that scales to `size`, so stroke widths shrink and
 * grow with the icon. Size and colour have defaults, which a caller can override.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { MenuIconProps } from './menu_icons';
import { AppColors } from '../../../core/theme/app_theme';

/** A clock face. */
export function ClockIcon({ size = 14, color = AppColors.accent, testID }: MenuIconProps) {
  // The hands are one line: from the upper tip at (12, 7) to the centre, then on to (15.2, 14). At
  // the default size, the stroke of 2 units is about 1.2 pixels wide.
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} />
      <Path d="M12 7v5l3.2 2" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** A calendar page. */
export function CalendarIcon({ size = 14, color = AppColors.primary, testID }: MenuIconProps) {
  // The two rings run from y 3 to 7 and so cross the top edge of the page at y 5.
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={3.5} y={5} width={17} height={15.5} rx={2.5} stroke={color} strokeWidth={2} />
      <Path d="M3.5 10h17M8 3v4M16 3v4" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** A calendar with a small clock: the ride's date and time. */
export function DateTimeIcon({ size = 20, color = AppColors.primary, testID }: MenuIconProps) {
  // The page outline is left open at the lower right, from (19, 10) to (11, 20), to make room for
  // the clock, whose circle spans 12.5 to 21.5 both ways.
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M11 20H5.5A2.5 2.5 0 0 1 3 17.5V7.5A2.5 2.5 0 0 1 5.5 5h11A2.5 2.5 0 0 1 19 7.5V10" stroke={color} strokeWidth={1.8} />
      <Path d="M3 10h16M7.5 3v4M14.5 3v4" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      <Circle cx={17} cy={17} r={4.5} stroke={color} strokeWidth={1.6} />
      <Path d="M17 15v2.2l1.4.9" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

/** The pickup: a ring around a dot. */
export function OriginPointIcon({ size = 18, color = AppColors.pickupAccent, testID }: MenuIconProps) {
  // The ring's inner edge lies at 7.25 units and the dot ends at 3.5, which keeps a clear gap
  // between them even when small.
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={8.5} stroke={color} strokeWidth={2.5} />
      <Circle cx={12} cy={12} r={3.5} fill={color} />
    </Svg>
  );
}

/** The destination: a map pin. */
export function DestinationPointIcon({ size = 18, color = AppColors.destinationAccent, testID }: MenuIconProps) {
  // The hole is a painted circle, not a cut-out: it keeps its own colour whatever `color` is
  // given, and the background does not show through.
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 2.5a7 7 0 0 1 7 7c0 5.2-7 12-7 12s-7-6.8-7-12a7 7 0 0 1 7-7z" fill={color} />
      <Circle cx={12} cy={9.5} r={2.6} fill={AppColors.onPrimary} />
    </Svg>
  );
}
