/*
 * Small stateless SVG icons for the trip screens, drawn on a 24 by 24 grid and scaled to `size`.
 * Default sizes and colours differ from icon to icon, so a caller can often leave both out.
 */
import { View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { AppColors } from '../../../core/theme/app_theme';

/**
 * `size` sets both width and height, which keeps the icons square.
 */
type IconProps = { size?: number; color?: string; testID?: string };

export function MenuIcon({ size = 22, color = AppColors.onSurface, testID }: IconProps) {
  // The last bar is 12 units long against 18 for the others, and all start at the same left edge.
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3} y={5} width={18} height={2} rx={1} fill={color} />
      <Rect x={3} y={11} width={18} height={2} rx={1} fill={color} />
      <Rect x={3} y={17} width={12} height={2} rx={1} fill={color} />
    </Svg>
  );
}

export function MessageIcon({ size = 20, color = AppColors.onPrimary, testID }: IconProps) {
  // One closed outline: a rounded box whose lower left corner runs down into the bubble's tail.
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 4h16a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H8l-4 4V6a2 2 0 0 1 2-2z" fill={color} />
    </Svg>
  );
}

export function CallIcon({ size = 20, color = AppColors.primary, testID }: IconProps) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z"
        fill={color}
      />
    </Svg>
  );
}

export function MoreIcon({ size = 20, color = AppColors.primary, testID }: IconProps) {
  // Three dots 7 units apart; with a radius of 2 that leaves gaps of 3.
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={5} r={2} fill={color} />
      <Circle cx={12} cy={12} r={2} fill={color} />
      <Circle cx={12} cy={19} r={2} fill={color} />
    </Svg>
  );
}

/**
 * Takes no `color`: disc and cross both use the danger colour, the disc at 15% opacity so that the
 * cross stands out. The test id sits on the wrapping view.
 */
export function CanceledIcon({ size = 64, testID }: IconProps) {
  return (
    <View testID={testID}>
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Circle cx={12} cy={12} r={11} fill={AppColors.danger} opacity={0.15} />
        <Path d="M8 8l8 8M16 8l-8 8" stroke={AppColors.danger} strokeWidth={2} strokeLinecap="round" />
      </Svg>
    </View>
  );
}

export function RequestsIcon({ size = 18, color = AppColors.onPrimary, testID }: IconProps) {
  // Three bars, each 4 units high with gaps of 2, standing for a list.
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Rect x={4} y={4} width={16} height={4} rx={1} fill={color} />
      <Rect x={4} y={10} width={16} height={4} rx={1} fill={color} />
      <Rect x={4} y={16} width={16} height={4} rx={1} fill={color} />
    </Svg>
  );
}
