/*
 * Draws the home page's and menu's icons as vector shapes, so they scale to any size without image
 * assets. Each component takes the same optional props and maps a fixed drawing grid onto the
 * requested size: 24 by 24 for the symbols, 64 by 64 for the two avatar placeholders. Coordinates
 * and stroke widths are in grid units, so strokes grow with the icon. Within a drawing, later
 * shapes paint over earlier ones.
 */
import type { ComponentType } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { AppColors } from '../../../core/theme/app_theme';

/**
 * The defaults for size and color differ by icon. The two avatar icons accept color through this
 * type but do not read it, since their colours are fixed.
 */
export type MenuIconProps = { size?: number; color?: string; testID?: string };
/**
 * Lets a data table hold an icon as a value and render it later, as MENU_ENTRIES and MenuButton
 * do.
 */
export type MenuIcon = ComponentType<MenuIconProps>;

/** A list of cards with a location pin: the ride requests. */
export function RideRequestsIcon({ size = 24, color = AppColors.primary, testID }: MenuIconProps) {
  // A stroke of 1.6 on the 24 grid is drawn 1.6 wide at size 24 and 3.2 at size 48. The cards end
  // at x 16 and the bottom line at x 11, which leaves the right side to the pin.
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={3} y={4} width={13} height={4} rx={1.5} stroke={color} strokeWidth={1.6} />
      <Rect x={3} y={11} width={13} height={4} rx={1.5} stroke={color} strokeWidth={1.6} />
      <Path d="M3 19.5h8" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
      <Path
        d="M19 10.5c1.4 0 2.5 1.1 2.5 2.5 0 1.9-2.5 4.5-2.5 4.5s-2.5-2.6-2.5-4.5c0-1.4 1.1-2.5 2.5-2.5z"
        stroke={color}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
      <Circle cx={19} cy={13} r={0.9} fill={color} />
    </Svg>
  );
}

/** A head and shoulders: the driver's profile. */
export function ProfileIcon({ size = 24, color = AppColors.primary, testID }: MenuIconProps) {
  // The shoulders are an open curve from x 4.5 to 19.5, symmetric around the head's centre at 12.
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={8} r={4} stroke={color} strokeWidth={1.6} />
      <Path d="M4.5 20.5c.8-3.6 3.8-5.8 7.5-5.8s6.7 2.2 7.5 5.8" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

/** A route between two points: the driver's trips. */
export function MyTripsIcon({ size = 24, color = AppColors.primary, testID }: MenuIconProps) {
  // The dashed path starts at x 8.5, the right edge of the first circle (6 + 2.5), and ends at x
  // 15.5, the left edge of the second (18 - 2.5). Moving a circle means moving that path end too.
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={6} cy={6} r={2.5} stroke={color} strokeWidth={1.6} />
      <Circle cx={18} cy={18} r={2.5} stroke={color} strokeWidth={1.6} />
      <Path
        d="M8.5 6H15a3 3 0 0 1 0 6H9a3 3 0 0 0 0 6h6.5"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeDasharray="2 2.2"
      />
    </Svg>
  );
}

/** A card with a coin: wallet and profits. */
export function PaymentIcon({ size = 24, color = AppColors.primary, testID }: MenuIconProps) {
  // The stripe runs from x 2.5 to 21.5, exactly the card's own width, so it meets both edges.
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={2.5} y={5} width={19} height={14} rx={2.5} stroke={color} strokeWidth={1.6} />
      <Path d="M2.5 9.5h19" stroke={color} strokeWidth={1.6} />
      <Path d="M6 15h4" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
      <Circle cx={17} cy={15} r={1.6} stroke={color} strokeWidth={1.4} />
    </Svg>
  );
}

/** A calendar with a check mark: the subscriptions. */
export function SubscriptionsIcon({ size = 24, color = AppColors.primary, testID }: MenuIconProps) {
  // The two short vertical strokes run from y 3 to 7 and so straddle the calendar's top edge at y
  // 5; the line at 9.5 separates the header from the check mark.
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={3.5} y={5} width={17} height={15.5} rx={2.5} stroke={color} strokeWidth={1.6} />
      <Path d="M3.5 9.5h17M8 3v4M16 3v4" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
      <Path d="M8.8 14.8l2.2 2.2 4.2-4.3" stroke={color} strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** A medal with a star: the loyalty points. */
export function RewardsIcon({ size = 24, color = AppColors.primary, testID }: MenuIconProps) {
  // The ribbon is left open at the top because its ends lie on the circle, which closes the shape.
  // The star is filled, not stroked.
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={10} r={6.5} stroke={color} strokeWidth={1.6} />
      <Path d="M8.5 15.5 7 21.5l5-2.5 5 2.5-1.5-6" stroke={color} strokeWidth={1.6} strokeLinejoin="round" />
      <Path
        d="M12 6.8l1 2 2.2.3-1.6 1.5.4 2.2-2-1-2 1 .4-2.2-1.6-1.5 2.2-.3z"
        fill={color}
      />
    </Svg>
  );
}

/** A headset: the technical support. */
export function SupportIcon({ size = 24, color = AppColors.primary, testID }: MenuIconProps) {
  // The headband's ends reach y 14, one unit into the ear pieces that start at 13, so no gap
  // shows. The microphone arm begins at y 19, the bottom of the right ear piece.
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M4.5 14v-2a7.5 7.5 0 0 1 15 0v2" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
      <Rect x={3} y={13} width={4} height={6} rx={1.6} stroke={color} strokeWidth={1.6} />
      <Rect x={17} y={13} width={4} height={6} rx={1.6} stroke={color} strokeWidth={1.6} />
      <Path d="M19 19c0 1.4-1.6 2.5-4.5 2.5H13" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

/** A gear: the settings. */
export function SettingsIcon({ size = 24, color = AppColors.primary, testID }: MenuIconProps) {
  // Angles in degrees, 45 apart. One tooth is drawn at the top, centred on x 12 (10.6 + 1.4), and
  // rotated about the middle of the grid. Its lower end at y 6.2 passes the ring's line at 5.7, so
  // each tooth joins the ring. The angles also serve as keys and must stay distinct.
  const teeth = [0, 45, 90, 135, 180, 225, 270, 315];
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24" fill="none">
      {teeth.map((deg) => (
        <Rect key={deg} x={10.6} y={2.2} width={2.8} height={4} rx={0.8} fill={color} transform={`rotate(${deg} 12 12)`} />
      ))}
      <Circle cx={12} cy={12} r={6.3} stroke={color} strokeWidth={1.6} />
      <Circle cx={12} cy={12} r={2.4} stroke={color} strokeWidth={1.6} />
    </Svg>
  );
}

/** Two people and a plus sign: invite friends. */
export function InviteIcon({ size = 24, color = AppColors.primary, testID }: MenuIconProps) {
  // A single figure is drawn, centred on x 9, which leaves room at the right for the plus whose
  // strokes cross at 19, 10.
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={9} cy={8} r={3.5} stroke={color} strokeWidth={1.6} />
      <Path d="M2.5 19.5c.6-3.2 3.1-5.2 6.5-5.2s5.9 2 6.5 5.2" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
      <Path d="M19 7v6M16 10h6" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

/** A wallet: the home page's balance chip. */
export function WalletIcon({ size = 22, color = AppColors.primary, testID }: MenuIconProps) {
  // The clasp starts and ends at x 20.5, the right edge of the body (3.5 + 17), and its dot sits
  // at y 13.5, midway between the clasp's two lines.
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M4 7.5A2.5 2.5 0 0 1 6.5 5H17v2.5"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Rect x={3.5} y={7.5} width={17} height={12} rx={2.5} stroke={color} strokeWidth={1.6} />
      <Path d="M20.5 11.5H16a2 2 0 0 0 0 4h4.5" stroke={color} strokeWidth={1.6} />
      <Circle cx={16.2} cy={13.5} r={0.9} fill={color} />
    </Svg>
  );
}

/** Stacked requests with a signal: the home page's ride-requests button. */
export function RequestsButtonIcon({ size = 24, color = AppColors.onPrimary, testID }: MenuIconProps) {
  // The default colour is onPrimary because the icon sits on a filled button. The signal arcs stay
  // above y 9, where the card begins.
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={3} y={9} width={14} height={11} rx={2.5} stroke={color} strokeWidth={1.8} />
      <Path d="M6.5 13.5h7M6.5 16.5h4.5" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      <Path d="M17.5 3.5a4 4 0 0 1 3 3M16.5 6.2a1.8 1.8 0 0 1 1.3 1.3" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/** A filled star with rounded points: the driver's rate. */
export function RoundedStarIcon({ size = 14, color = AppColors.rating, testID }: MenuIconProps) {
  // Only a fill is used, with no outline, so the shape stays solid at its small default size of
  // 14.
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 2.8c.5 0 .9.3 1.1.7l2.2 4.6 5 .7c1 .1 1.4 1.4.7 2.1l-3.6 3.5.9 5c.2 1-.9 1.8-1.8 1.3L12 18.4l-4.5 2.3c-.9.5-2-.3-1.8-1.3l.9-5-3.6-3.5c-.7-.7-.3-2 .7-2.1l5-.7 2.2-4.6c.2-.4.6-.7 1.1-.7z"
        fill={color}
      />
    </Svg>
  );
}

/** The placeholder picture of a driver without one: a man with short hair. */
export function ManAvatarIcon({ size = 60, testID }: MenuIconProps) {
  // The order matters: disc, shoulders, neck, face, then hair. Drawn before the face, the lower
  // part of the hair would be covered by it.
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 64 64">
      <Circle cx={32} cy={32} r={32} fill={AppColors.placeholderFill} />
      <Path d="M12 58c2.5-10 10.5-15 20-15s17.5 5 20 15a31.8 31.8 0 0 1-40 0z" fill={AppColors.primary} />
      <Path d="M27 40h10v5.5a5 5 0 0 1-10 0z" fill="#E9B98F" />
      <Circle cx={32} cy={28} r={11} fill="#F2C7A0" />
      <Path d="M21 27c0-7.5 4.8-12 11-12s11 4.5 11 12c-2.5-3.8-6.8-5.6-11-5.6S23.5 23.2 21 27z" fill="#3B2A20" />
    </Svg>
  );
}

/** The placeholder picture of a driver without one: a woman in a head scarf. */
export function WomanAvatarIcon({ size = 60, testID }: MenuIconProps) {
  // The scarf has to come before the face. It spans x 18.5 to 45.5 and the face 22.5 to 41.5, so 4
  // units of scarf remain visible on each side.
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 64 64">
      <Circle cx={32} cy={32} r={32} fill={AppColors.placeholderFill} />
      <Path d="M12 58c2.5-10 10.5-15 20-15s17.5 5 20 15a31.8 31.8 0 0 1-40 0z" fill="#B35C7A" />
      <Path d="M18.5 30c0-9 6-15.5 13.5-15.5S45.5 21 45.5 30v9.5c0 4-3 6.5-6 6.5H25c-3 0-6.5-2.5-6.5-6.5z" fill="#7A2E4B" />
      <Circle cx={32} cy={30} r={9.5} fill="#F2C7A0" />
    </Svg>
  );
}
