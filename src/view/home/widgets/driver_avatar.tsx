/*
 * Turns a radius into a round avatar showing the profile picture or, without one, a drawn
 * placeholder; the outer circle clips whichever is rendered.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import type { User } from '../../../data/models/user';
import { ManAvatarIcon, WomanAvatarIcon } from './menu_icons';
import { AppColors } from '../../../core/theme/app_theme';

type Props = { user: User | undefined; radius: number; testID?: string };

/** The driver's round picture; a placeholder by sex when the profile has none (or is not loaded). */
export function DriverAvatar({ user, radius, testID = 'driver-avatar' }: Props) {
  // Radius 30 gives a 60 by 60 box with corner radius 30, hence a circle.
  const size = radius * 2;
  // Stays undefined without a user. An empty string counts as no picture below, and any sex but
  // 'female' falls to the man icon.
  const image = user?.image;
  return (
    <View testID={testID} style={[styles.circle, { width: size, height: size, borderRadius: radius }]}>
      {image !== undefined && image !== '' ? (
        <Image
          testID={`${testID}-image`}
          source={{ uri: image }}
          cachePolicy="disk"
          contentFit="cover"
          style={{ width: size, height: size }}
        />
      ) : user?.sex === 'female' ? (
        <WomanAvatarIcon testID={`${testID}-woman`} size={size} />
      ) : (
        <ManAvatarIcon testID={`${testID}-man`} size={size} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { backgroundColor: AppColors.placeholderFill, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
