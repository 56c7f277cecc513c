/*
 * Draws the shared icons as vector paths. Each one has fixed coordinates in its own viewBox and is
 * scaled by size, so the shapes need no change for another size. The two chevron icons sit in a
 * View that can flip them.
 */
import { View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { AppColors } from '../../core/theme/app_theme';

type IconProps = { size?: number; color?: string; testID?: string };

/** Two chevrons pointing to the right, or to the left when `left` is set. */
export function DoubleChevronIcon({ size = 26, color = AppColors.primary, left = false, testID }: IconProps & { left?: boolean }) {
  // The flip is applied to the wrapper, so both chevrons turn together and the paths exist for one
  // direction only.
  return (
    <View testID={testID} style={left ? mirrored : undefined}>
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path d="M6.41 6 5 7.41 9.58 12 5 16.59 6.41 18l6-6z" fill={color} />
        <Path d="M13 6l-1.41 1.41L16.17 12l-4.58 4.59L13 18l6-6z" fill={color} />
      </Svg>
    </View>
  );
}

/** The thin back chevron of an app bar; points right when `mirror` is set. */
export function BackArrowIcon({ size = 24, color = AppColors.onSurface, mirror = false, testID }: IconProps & { mirror?: boolean }) {
  // The path spans about 0 to 11.7 across, so the shift by 4 brings it nearer the middle of the
  // 24-wide box.
  return (
    <View testID={testID} style={mirror ? mirrored : undefined}>
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path d="M11.67 3.87 9.9 2.1 0 12l9.9 9.9 1.77-1.77L3.54 12z" fill={color} transform="translate(4 0)" />
      </Svg>
    </View>
  );
}

export function RefreshIcon({ size = 25, color = AppColors.primary, testID }: IconProps) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M17.65 6.35A7.958 7.958 0 0 0 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08A5.99 5.99 0 0 1 12 18c-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
        fill={color}
      />
    </Svg>
  );
}

/** Warning sign of the dialogs: a rounded triangle with an exclamation mark. */
export function WarningTriangleIcon({ size = 64, color = AppColors.warning, testID }: IconProps) {
  // Later shapes paint over earlier ones, so the triangle must come first. The color prop changes
  // the triangle alone; the mark and its dot keep onPrimary.
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 64 64">
      <Path d="M32 6c1.9 0 3.6 1 4.6 2.7l23.2 40.2c2 3.5-.5 7.9-4.6 7.9H8.8c-4.1 0-6.6-4.4-4.6-7.9L27.4 8.7C28.4 7 30.1 6 32 6z" fill={color} />
      <Path d="M32 22c1.7 0 3 1.4 2.9 3.1l-.8 13.5c-.1 1.1-1 2-2.1 2s-2-.9-2.1-2l-.8-13.5c-.1-1.7 1.2-3.1 2.9-3.1z" fill={AppColors.onPrimary} />
      <Circle cx={32} cy={47} r={3.2} fill={AppColors.onPrimary} />
    </Svg>
  );
}

/** Small warning mark of field errors. */
export function WarningIcon({ size = 16, color = AppColors.danger, testID }: IconProps) {
  // Here color paints the ring, the bar and the dot alike, and the inside of the ring stays
  // transparent.
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} fill="none" stroke={color} strokeWidth={2} />
      <Path d="M12 6.5v7" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
      <Circle cx={12} cy={17.2} r={1.3} fill={color} />
    </Svg>
  );
}

/**
 * A horizontal scale of -1 mirrors a view about its centre, so its place and size in the layout do
 * not change.
 */
const mirrored = { transform: [{ scaleX: -1 }] };
