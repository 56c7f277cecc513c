/*
 * Draws a fixed vector picture in theme colours, scaled by a single size.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { AppColors } from '../../../core/theme/app_theme';

/** The empty list's picture: a sheet of requests with a search glass. */
export function NoRequestsImage({ size = 140 }: { size?: number }) {
  // Coordinates refer to the 140 by 140 viewBox, so a size of 70 halves everything, strokes
  // included. Later shapes cover earlier ones, so the glass must follow the sheet.
  return (
    <Svg testID="no-requests-image" width={size} height={size} viewBox="0 0 140 140" fill="none">
      <Circle cx={70} cy={70} r={62} fill={AppColors.primaryWash} />
      <Rect x={38} y={30} width={56} height={74} rx={8} fill={AppColors.surface} stroke={AppColors.primary} strokeWidth={3} />
      <Path d="M50 50h32M50 62h32M50 74h20" stroke={AppColors.illustrationLine} strokeWidth={4} strokeLinecap="round" />
      <Circle cx={90} cy={88} r={15} fill={AppColors.surface} stroke={AppColors.accent} strokeWidth={4} />
      <Path d="M101 99l11 11" stroke={AppColors.accent} strokeWidth={5} strokeLinecap="round" />
    </Svg>
  );
}
