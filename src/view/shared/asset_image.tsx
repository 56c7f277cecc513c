/*
 * Draws an asset or other image source scaled to fit whole inside its box.
 */
import { Image, type ImageSource } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

/** An image of the app's assets (`require('…/x.svg')`) or any other source. */
export type AssetSource = number | ImageSource;

type Props = { source: AssetSource; size?: number; width?: number; height?: number; tintColor?: string; style?: StyleProp<ImageStyle>; testID?: string };

/**
 * Width and height each fall back to size on their own: size 24 with width 40 gives a box 40 by
 * 24.
 */
export function AssetImage({ source, size = 24, width, height, tintColor, style, testID }: Props) {
  return (
    <Image
      testID={testID}
      source={source}
      contentFit="contain"
      tintColor={tintColor}
      style={[{ width: width ?? size, height: height ?? size }, style]}
    />
  );
}
