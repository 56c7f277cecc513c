/*
 * Draws small icons as inline SVG for use in the finance views. Each one is laid out on a 24 by 24
 * viewBox, so its coordinates stay fixed while size scales the result. The components hold no
 * state: size, colour and testID come in as props, and each icon has its own default size and
 * colour. ForwardArrowIcon differs in that it can be flipped for right-to-left layouts.
 */
import { View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { AppColors } from '../../../core/theme/app_theme';

/**
 * Everything is optional, so an icon can be placed with no props at all. At size 48 one viewBox
 * unit covers 2 layout units, and stroke widths grow with it.
 */
type IconProps = { size?: number; color?: string; testID?: string };

/** Money coming in: an arrow into a tray. */
export function CreditIcon({ size = 32, color = AppColors.positive, testID }: IconProps) {
  // The disc uses the same colour at 0.15 opacity, so one colour prop sets both the tint and the
  // arrow. The shaft runs down from y 6 to 14, above the tray line at 17.
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={11} fill={color} opacity={0.15} />
      <Path d="M12 6v8m0 0-3.5-3.5M12 14l3.5-3.5M7 17h10" stroke={color} strokeWidth={1.8} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/** Money going out: an arrow out of a tray. */
export function DebitIcon({ size = 32, color = AppColors.danger, testID }: IconProps) {
  // The same disc and tray as the credit icon with the arrow reversed: the shaft runs up from y 14
  // to 6 and the head sits at the top.
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={11} fill={color} opacity={0.15} />
      <Path d="M12 14V6m0 0L8.5 9.5M12 6l3.5 3.5M7 17h10" stroke={color} strokeWidth={1.8} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/** A bank building. */
export function BankIcon({ size = 28, color = AppColors.primary, testID }: IconProps) {
  // The roof's peak and the middle column are both centred on x 12: the column starts at 10.75 and
  // is 2.5 wide. The outer columns sit 6.75 to either side.
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 2 2 7v2h20V7L12 2Z" fill={color} />
      <Rect x={4} y={10} width={2.5} height={8} fill={color} />
      <Rect x={10.75} y={10} width={2.5} height={8} fill={color} />
      <Rect x={17.5} y={10} width={2.5} height={8} fill={color} />
      <Rect x={2} y={19} width={20} height={2.5} rx={1} fill={color} />
    </Svg>
  );
}

/**
 * A ring with an S curve and a vertical bar through it. The fill is switched off explicitly
 * because SVG shapes are otherwise filled with black.
 */
export function DollarCircleIcon({ size = 28, color = AppColors.primary, testID }: IconProps) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} stroke={color} strokeWidth={1.6} fill="none" />
      <Path d="M15 9.2c-.5-1-1.6-1.6-3-1.6-1.7 0-3 .9-3 2.2 0 3 6 1.6 6 4.5 0 1.3-1.3 2.2-3 2.2-1.5 0-2.6-.7-3.1-1.7M12 6v12" stroke={color} strokeWidth={1.6} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/**
 * A calendar with a magnifier in its lower right corner. The default colour is the one for content
 * on a primary background, so pass another colour on a light surface.
 */
export function CalendarSearchIcon({ size = 22, color = AppColors.onPrimary, testID }: IconProps) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3} y={5} width={18} height={16} rx={3} stroke={color} strokeWidth={1.6} fill="none" />
      <Path d="M8 3v4M16 3v4M3 10h18" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
      <Circle cx={15.5} cy={15.5} r={2.5} stroke={color} strokeWidth={1.4} fill="none" />
      <Path d="m17.5 17.5 1.8 1.8" stroke={color} strokeWidth={1.4} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The exclamation mark is a line from y 7 to 13 with a separate filled dot below it, centred at
 * 16.5.
 */
export function WarningCircleIcon({ size = 22, color = AppColors.danger, testID }: IconProps) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} stroke={color} strokeWidth={1.8} fill="none" />
      <Path d="M12 7v6" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Circle cx={12} cy={16.5} r={1.2} fill={color} />
    </Svg>
  );
}

/**
 * The arcs of radius 2 in the outline round the triangle's three corners. The mark inside is a
 * line and a dot, as in the circular warning.
 */
export function SmallWarningTriangleIcon({ size = 22, color = AppColors.warning, testID }: IconProps) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Path d="M10.3 3.9 2.4 18a2 2 0 0 0 1.7 3h15.8a2 2 0 0 0 1.7-3L13.7 3.9a2 2 0 0 0-3.4 0Z" stroke={color} strokeWidth={1.8} fill="none" />
      <Path d="M12 9v5" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Circle cx={12} cy={17.2} r={1.1} fill={color} />
    </Svg>
  );
}

/**
 * Two strokes from 5 to 19 that cross at 12, the centre of the viewBox.
 */
export function PlusIcon({ size = 18, color = AppColors.primary, testID }: IconProps) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 5v14M5 12h14" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The flip is applied to a wrapping View and not to the drawing, so testID sits on that View as
 * well.
 */
export function ForwardArrowIcon({ size = 18, color = AppColors.onPrimary, mirror = false, testID }: IconProps & { mirror?: boolean }) {
  return (
    <View testID={testID} style={mirror ? mirrored : undefined}>
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path d="M5 12h14m0 0-6-6m6 6-6 6" stroke={color} strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
      </Svg>
    </View>
  );
}

/**
 * Flips horizontally around the centre. The arrow spans x 5 to 19, which is symmetric about 12, so
 * it keeps its place when mirrored. Being declared below the component is fine because it is read
 * only at render time.
 */
const mirrored = { transform: [{ scaleX: -1 }] };

/**
 * The colour prop changes the disc alone; the tick keeps the onPrimary colour, so choose a disc
 * colour that contrasts with it.
 */
export function CheckCircleIcon({ size = 64, color = AppColors.positive, testID }: IconProps) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={11} fill={color} />
      <Path d="m7 12.5 3.2 3.2L17 9" stroke={AppColors.onPrimary} strokeWidth={2.2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * The picture frame ends at x 17.5 and y 4, off centre, to leave the upper right corner for the
 * plus sign centred at 19.5, 5.
 */
export function GalleryAddIcon({ size = 36, color = AppColors.iconMuted, testID }: IconProps) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Rect x={2.5} y={4} width={15} height={15} rx={3} stroke={color} strokeWidth={1.5} fill="none" />
      <Path d="m3 16 4-4 3 3 3-3 4 4M19.5 2v6M16.5 5h6" stroke={color} strokeWidth={1.5} fill="none" strokeLinecap="round" />
      <Circle cx={8} cy={8.5} r={1.5} fill={color} />
    </Svg>
  );
}

/**
 * Lid, handle, bin and the two inner lines are subpaths of one Path, so they share a single stroke
 * setting.
 */
export function TrashIcon({ size = 14, color = AppColors.danger, testID }: IconProps) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 6h16M9 6V4h6v2M6 6l1 14h10l1-14M10 10v6M14 10v6" stroke={color} strokeWidth={1.8} fill="none" strokeLinecap="round" />
    </Svg>
  );
}
