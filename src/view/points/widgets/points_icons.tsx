/*
 * Draws two line icons on a 24 by 24 grid, which the view box scales to the requested size.
 */
import Svg, { Circle, Path } from 'react-native-svg';
import { AppColors } from '../../../core/theme/app_theme';

/**
 * Each icon sets its own defaults: 24 for the medal, 72 for the cup.
 */
type IconProps = { size?: number; color?: string; testID?: string };

/** A medal: the rewards sign. */
export function RewardsIcon({ size = 24, color = AppColors.accent, testID }: IconProps) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={9} r={6} stroke={color} strokeWidth={1.8} fill="none" />
      <Path d="m9 14-2 8 5-3 5 3-2-8" stroke={color} strokeWidth={1.8} fill="none" strokeLinejoin="round" />
      <Path d="m12 6 .9 1.9 2 .3-1.5 1.4.4 2-1.8-1-1.8 1 .4-2L9.1 8.2l2-.3z" fill={color} />
    </Svg>
  );
}

/**
 * Stroke widths are in grid units, so they scale too: 1.5 at size 72 is drawn 4.5 wide.
 */
export function CupIcon({ size = 72, color = AppColors.illustrationMuted, testID }: IconProps) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Path d="M7 4h10v5a5 5 0 0 1-10 0V4ZM7 6H4v1a3 3 0 0 0 3 3M17 6h3v1a3 3 0 0 1-3 3M12 14v4M8 21h8M9 18h6" stroke={color} strokeWidth={1.5} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
