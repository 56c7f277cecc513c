/*
 * Draws the line and fill icons of the registration screens as small function components over
 * react-native-svg. They hold no state: props choose the size, the colour and, for some, a
 * variant. Drawings use a 24 by 24 unit box that is scaled to `size`, so stroke widths grow and
 * shrink with the icon. Variants are picked by swapping path data, or by flipping a wrapping View
 * for the arrows that follow the reading direction. The back arrow reuses the forward one with the
 * flip inverted.
 */
import { View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { AppColors } from '../../../core/theme/app_theme';

/**
 * Optional props shared by the icons; each icon sets its own default size and colour. `testID`
 * lands on the outermost element an icon renders.
 */
type IconProps = { size?: number; color?: string; testID?: string };

/**
 * Scaling x by -1 flips a view left to right around its centre without changing its layout size.
 * One constant is shared, so renders don't build a new style object.
 */
const mirrored = { transform: [{ scaleX: -1 }] };

/**
 * Stroke width is in box units: at the default size 1.6 becomes 1.6 * 40 / 24, about 2.7 on
 * screen.
 */
export function CameraIcon({ size = 40, color = AppColors.iconMuted, testID }: IconProps) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 7h3l1.6-2.2c.2-.3.6-.5 1-.5h4.8c.4 0 .8.2 1 .5L17 7h3a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V9a2 2 0 0 1 2-2z" fill="none" stroke={color} strokeWidth={1.6} />
      <Circle cx={12} cy={13} r={3.6} fill="none" stroke={color} strokeWidth={1.6} />
    </Svg>
  );
}

/**
 * One path holds the lid, handle, bin and ribs, so a single stroke setting styles them all. At the
 * default size the 1.8 stroke comes out at 1.8 * 16 / 24 = 1.2.
 */
export function TrashIcon({ size = 16, color = AppColors.danger, testID }: IconProps) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 6h16M9 6V4h6v2M6 6l1 14h10l1-14M10 10v6M14 10v6" fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The plus is centred at (19, 5), over the top right corner of the frame, whose right edge is at
 * 2.5 + 15 = 17.5.
 */
export function GalleryAddIcon({ size = 20, color = AppColors.onPrimary, testID }: IconProps) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Rect x={2.5} y={4} width={15} height={15} rx={2.5} fill="none" stroke={color} strokeWidth={1.7} />
      <Path d="M3 16l4-4 3 3 3-3 4 4M19 2v6M16 5h6" fill="none" stroke={color} strokeWidth={1.7} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * Uses the same frame and hill line as the gallery icon, with a cross in place of the plus; change
 * both together to keep them a matching pair.
 */
export function RemovePictureIcon({ size = 20, color = AppColors.danger, testID }: IconProps) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Rect x={2.5} y={4} width={15} height={15} rx={2.5} fill="none" stroke={color} strokeWidth={1.7} />
      <Path d="M3 16l4-4 3 3 3-3 4 4M16.5 3.5l5 5M21.5 3.5l-5 5" fill="none" stroke={color} strokeWidth={1.7} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * `female` swaps the body shape alone; the head circle is common to both. The shapes are filled,
 * not stroked, so `color` covers the whole figure.
 */
export function PersonIcon({ size = 48, color = AppColors.primary, female = false, testID }: IconProps & { female?: boolean }) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={7} r={4} fill={color} />
      {female ? <Path d="M12 12c-3 0-5 2-6 5l-1 4h14l-1-4c-1-3-3-5-6-5z" fill={color} /> : <Path d="M5 21v-2c0-3.5 3-6 7-6s7 2.5 7 6v2z" fill={color} />}
    </Svg>
  );
}

/**
 * The two binder marks run from y 3 to 7 and so cross the top edge of the sheet at y 5; the header
 * line sits at y 10.
 */
export function CalendarIcon({ size = 22, color = AppColors.iconSecondary, testID }: IconProps) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3} y={5} width={18} height={16} rx={2.5} fill="none" stroke={color} strokeWidth={1.7} />
      <Path d="M3 10h18M8 3v4M16 3v4" stroke={color} strokeWidth={1.7} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * When `filled`, the disc takes `color`, so the stem and dot must switch to the on-primary colour;
 * drawn in `color` they would vanish into the disc.
 */
export function InfoIcon({ size = 22, color = AppColors.iconMuted, filled = false, testID }: IconProps & { filled?: boolean }) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} fill={filled ? color : 'none'} stroke={color} strokeWidth={1.7} />
      <Path d="M12 11v6" stroke={filled ? AppColors.onPrimary : color} strokeWidth={2} strokeLinecap="round" />
      <Circle cx={12} cy={7.5} r={1.2} fill={filled ? AppColors.onPrimary : color} />
    </Svg>
  );
}

export function CheckIcon({ size = 16, color = AppColors.onPrimary, testID }: IconProps) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4.5 12.5l5 5 10-11" fill="none" stroke={color} strokeWidth={2.6} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * The ring and tick are thin in box units because the default size is large: 1.6 * 150 / 24 gives
 * a stroke of 10.
 */
export function CheckCircleIcon({ size = 150, color = AppColors.primary, testID }: IconProps) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} fill="none" stroke={color} strokeWidth={1.6} />
      <Path d="M7.5 12.5l3 3 6-6.5" fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * Points down from (7, 10) through (12, 15) to (17, 10). The shape is symmetric, so it needs no
 * mirror option.
 */
export function ExpandIcon({ size = 22, color = AppColors.iconSecondary, testID }: IconProps) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Path d="M7 10l5 5 5-5" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** An arrow pointing forward in the reading direction (right, or left when `mirror`). */
export function ForwardArrowIcon({ size = 20, color = AppColors.onPrimary, mirror = false, testID }: IconProps & { mirror?: boolean }) {
  // The flip and the `testID` sit on the wrapping View, so the drawing inside stays the same for
  // both directions.
  return (
    <View testID={testID} style={mirror ? mirrored : undefined}>
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path d="M4 12h15M13 6l6 6-6 6" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
      </Svg>
    </View>
  );
}

/**
 * Back is the opposite of forward, so the flag is negated: with `mirror` false the forward arrow
 * is flipped and points left, with `mirror` true it is left as drawn and points right.
 */
export function BackLineArrowIcon({ size = 20, color = AppColors.onSurface, mirror = false, testID }: IconProps & { mirror?: boolean }) {
  return <ForwardArrowIcon size={size} color={color} mirror={!mirror} testID={testID} />;
}

/**
 * `down` wins over `mirror`: the downward shape is symmetric around x 12, so a flip would change
 * nothing and is skipped. Otherwise it points right, or left when mirrored.
 */
export function ChevronIcon({ size = 20, color = AppColors.primary, down = false, mirror = false, testID }: IconProps & { down?: boolean; mirror?: boolean }) {
  return (
    <View testID={testID} style={mirror && !down ? mirrored : undefined}>
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path d={down ? 'M6 9l6 6 6-6' : 'M9 6l6 6-6 6'} fill="none" stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
      </Svg>
    </View>
  );
}

/**
 * The handle starts at (15.5, 15.5), about 7.1 units from the lens centre. The lens edge reaches
 * 6.5 + 0.9 = 7.4 with half its stroke, so the two join without a gap.
 */
export function SearchIcon({ size = 20, color = AppColors.iconMuted, testID }: IconProps) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={10.5} cy={10.5} r={6.5} fill="none" stroke={color} strokeWidth={1.8} />
      <Path d="M15.5 15.5l5 5" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The hands are one path: down from (12, 7) to the centre, then out to (15, 14).
 */
export function ClockIcon({ size = 18, color = AppColors.accent, testID }: IconProps) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} fill="none" stroke={color} strokeWidth={1.8} />
      <Path d="M12 7v5l3 2" fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The dot ends at 18 + 1.1 = 19.1, clear of the triangle's base at y 21.
 */
export function WarningSignIcon({ size = 18, color = AppColors.accent, testID }: IconProps) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 3l10 18H2z" fill="none" stroke={color} strokeWidth={1.8} strokeLinejoin="round" />
      <Path d="M12 10v5" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      <Circle cx={12} cy={18} r={1.1} fill={color} />
    </Svg>
  );
}

/** The watched mark of a tutorial row: filled when done, an empty ring when not. */
export function DoneMarkIcon({ size = 26, done, testID }: { size?: number; done: boolean; testID?: string }) {
  // Both states use fixed theme colours, so there is no `color` prop. The empty ring's outer edge
  // is 9.5 + 0.9 = 10.4, close to the filled disc's radius of 10, so the mark keeps nearly the
  // same size when it changes.
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      {done ? (
        <>
          <Circle cx={12} cy={12} r={10} fill={AppColors.primary} />
          <Path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke={AppColors.onPrimary} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
        </>
      ) : (
        <Circle cx={12} cy={12} r={9.5} fill="none" stroke={AppColors.illustrationRing} strokeWidth={1.8} />
      )}
    </Svg>
  );
}

/**
 * `pause` true draws the two bars and false the triangle. It has no default, so the caller must
 * say which symbol is wanted.
 */
export function PlayPauseIcon({ size = 48, color = AppColors.onPrimary, pause, testID }: IconProps & { pause: boolean }) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      {pause ? <Path d="M7 5h3.5v14H7zM13.5 5H17v14h-3.5z" fill={color} /> : <Path d="M8 5l11 7-11 7z" fill={color} />}
    </Svg>
  );
}

/**
 * The four corner marks have their bends at the outside, such as (4, 4), for entering; with `exit`
 * the bends move inward, such as (9, 9).
 */
export function FullScreenIcon({ size = 26, color = AppColors.onPrimary, exit = false, testID }: IconProps & { exit?: boolean }) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Path
        d={exit ? 'M9 4v5H4M15 4v5h5M9 20v-5H4M15 20v-5h5' : 'M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5'}
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </Svg>
  );
}
