/*
 * Line drawings for the ways a ride can be paid, made as SVG on a shared 24 by 24 grid. They hold
 * no state; the caller sets the size, and in most of them the colour. Later shapes paint over
 * earlier ones, which the overlapping drawings rely on.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { AppColors } from '../../../core/theme/app_theme';

/**
 * `width` also serves as the height, so the icons are square. Strokes scale with it: 1.8 units at
 * width 60 become 4.5.
 */
type IconProps = { width: number; color?: string; testID?: string };

/** A banknote. */
export function CashIcon({ width, color = AppColors.primary, testID }: IconProps) {
  // The path's two segments are almost without length; their round caps turn them into dots in
  // opposite corners of the note.
  return (
    <Svg testID={testID} width={width} height={width} viewBox="0 0 24 24" fill="none">
      <Rect x={2} y={6} width={20} height={12} rx={2} stroke={color} strokeWidth={1.8} />
      <Circle cx={12} cy={12} r={2.8} stroke={color} strokeWidth={1.8} />
      <Path d="M5.5 9.5v.01M18.5 14.5v.01" stroke={color} strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}

/** A bank card. */
export function CardIcon({ width, color = AppColors.primary, testID }: IconProps) {
  // The long line is the stripe across the card, the short one a mark below it.
  return (
    <Svg testID={testID} width={width} height={width} viewBox="0 0 24 24" fill="none">
      <Rect x={2} y={5} width={20} height={14} rx={2.2} stroke={color} strokeWidth={1.8} />
      <Path d="M2 9.5h20M6 15h4" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/** A wallet. */
export function WalletIcon({ width, color = AppColors.wallet, testID }: IconProps) {
  // Defaults to the wallet colour, unlike the cash and card icons.
  return (
    <Svg testID={testID} width={width} height={width} viewBox="0 0 24 24" fill="none">
      <Path d="M4 7.5A2.5 2.5 0 0 1 6.5 5H18v3" stroke={color} strokeWidth={1.8} strokeLinejoin="round" />
      <Rect x={3} y={7.5} width={18} height={12} rx={2.4} stroke={color} strokeWidth={1.8} />
      <Path d="M21 12h-4a1.8 1.8 0 0 0 0 3.6h4" stroke={color} strokeWidth={1.8} />
    </Svg>
  );
}

/** A banknote in front of a wallet, in their own colours. */
export function CashAndWalletIcon({ width, testID }: IconProps) {
  // The note is filled with the surface colour and drawn last, so it hides the wallet's lines
  // where the two overlap. A `color` passed in is not used.
  return (
    <Svg testID={testID} width={width} height={width} viewBox="0 0 24 24" fill="none">
      <Rect x={8} y={3} width={14} height={10} rx={2} stroke={AppColors.wallet} strokeWidth={1.6} />
      <Path d="M22 7h-3a1.5 1.5 0 0 0 0 3h3" stroke={AppColors.wallet} strokeWidth={1.6} />
      <Rect x={2} y={10} width={15} height={10} rx={1.8} fill={AppColors.surface} stroke={AppColors.primary} strokeWidth={1.6} />
      <Circle cx={9.5} cy={15} r={2.2} stroke={AppColors.primary} strokeWidth={1.6} />
    </Svg>
  );
}

/** Banknotes with a tick: the money was collected. */
export function MoneyTickIcon({ width, color = AppColors.primary, testID }: IconProps) {
  // The disc is filled to cover the note's lower right corner, and the tick must follow it to stay
  // visible.
  return (
    <Svg testID={testID} width={width} height={width} viewBox="0 0 24 24" fill="none">
      <Rect x={2} y={5} width={16} height={10} rx={2} stroke={color} strokeWidth={1.6} />
      <Circle cx={10} cy={10} r={2.2} stroke={color} strokeWidth={1.6} />
      <Circle cx={18} cy={17} r={4.5} fill={color} />
      <Path d="M16 17l1.4 1.4L20 15.8" stroke={AppColors.onPrimary} strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
