/*
 * Draws small SVG icons for the profile screens, each on a 24-unit grid, so `size` scales the
 * shape without touching its path data.
 */
import Svg, { Circle, Path } from 'react-native-svg';
import { AppColors } from '../../../core/theme/app_theme';

/**
 * Everything is optional: each icon supplies its own default size and theme colour, while testID
 * stays undefined unless a caller needs it.
 */
type IconProps = { size?: number; color?: string; testID?: string };

/** A five-pointed star: the driver's rating. */
export function StarIcon({ size = 18, color = AppColors.rating, testID }: IconProps) {
  // The star is one filled shape; the other icons are outlines, so they set fill to none and
  // colour the stroke.
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 2.5l2.9 6 6.6.8-4.9 4.5 1.3 6.5L12 17.1l-5.9 3.2 1.3-6.5-4.9-4.5 6.6-.8z" fill={color} />
    </Svg>
  );
}

/** An envelope: the e-mail field's prefix. */
export function EmailIcon({ size = 20, color = AppColors.iconSecondary, testID }: IconProps) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M3.5 6.5h17v11h-17z" stroke={color} strokeWidth={1.6} strokeLinejoin="round" />
      <Path d="M3.5 7l8.5 6.5L20.5 7" stroke={color} strokeWidth={1.6} strokeLinejoin="round" />
    </Svg>
  );
}

/** A camera: the photo button. */
export function CameraIcon({ size = 18, color = AppColors.primary, testID }: IconProps) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M4 8h3l1.5-2h7L17 8h3v11H4z" stroke={color} strokeWidth={1.6} strokeLinejoin="round" />
      <Circle cx={12} cy={13} r={3.2} stroke={color} strokeWidth={1.6} />
    </Svg>
  );
}
