import Svg, { Path, Rect } from 'react-native-svg';
import { AppColors } from '../../../core/theme/app_theme';

/** The app's mark: a rounded teal square with a gold "V", drawn at `height`. */
export function VelnoLogo({ height = 65, testID }: { height?: number; testID?: string }) {
  return (
    <Svg testID={testID} width={height} height={height} viewBox="0 0 64 64">
      <Rect x={0} y={0} width={64} height={64} rx={16} fill={AppColors.primary} />
      <Path d="M14 16h9l9 22 9-22h9L37 48h-10z" fill={AppColors.accent} />
    </Svg>
  );
}
