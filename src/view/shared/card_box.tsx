import { useId, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View, type DimensionValue, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { AppColors } from '../../core/theme/app_theme';

// The web typings of Defs declare no children, though it takes them on every platform.
const SvgDefs = Defs as unknown as ComponentType<{ children: ReactNode }>;

/** Space around or inside a box: one value for every side, or per side. */
export type Spacing = number | { top?: number; bottom?: number; left?: number; right?: number };

/** Corner radii: one for every corner, or per corner. */
export type Radii = number | { topLeft?: number; topRight?: number; bottomLeft?: number; bottomRight?: number };

export type Gradient = {
  colors: readonly string[];
  /** Start and end points as fractions of the box (default: left to right). */
  start?: { x: number; y: number };
  end?: { x: number; y: number };
};

type Props = {
  children?: ReactNode;
  padding?: Spacing;
  margin?: Spacing;
  width?: DimensionValue;
  radius?: Radii;
  borderColor?: string;
  backgroundColor?: string;
  gradient?: Gradient;
  testID?: string;
};

export function spacingStyle(kind: 'padding' | 'margin', value: Spacing): ViewStyle {
  if (typeof value === 'number') return { [kind]: value };
  const cap = kind === 'padding' ? 'padding' : 'margin';
  return {
    [`${cap}Top`]: value.top ?? 0,
    [`${cap}Bottom`]: value.bottom ?? 0,
    [`${cap}Left`]: value.left ?? 0,
    [`${cap}Right`]: value.right ?? 0,
  };
}

function radiusStyle(value: Radii): ViewStyle {
  if (typeof value === 'number') return { borderRadius: value };
  return {
    borderTopLeftRadius: value.topLeft ?? 0,
    borderTopRightRadius: value.topRight ?? 0,
    borderBottomLeftRadius: value.bottomLeft ?? 0,
    borderBottomRightRadius: value.bottomRight ?? 0,
  };
}

/** A card: padding, margin, rounded corners, an optional border and gradient, a soft grey shadow. */
export function CardBox({
  children,
  padding = 15,
  margin = { left: 2, right: 2 },
  width,
  radius = 15,
  borderColor,
  backgroundColor = AppColors.surface,
  gradient,
  testID,
}: Props) {
  const corners = radiusStyle(radius);
  const gradientId = `card-gradient-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        spacingStyle('margin', margin),
        corners,
        { width, backgroundColor },
        borderColor !== undefined && { borderWidth: 1.5, borderColor },
      ]}
    >
      {gradient ? (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, corners, styles.clip]}>
          <Svg width="100%" height="100%">
            <SvgDefs>
              <LinearGradient
                id={gradientId}
                x1={gradient.start?.x ?? 0}
                y1={gradient.start?.y ?? 0.5}
                x2={gradient.end?.x ?? 1}
                y2={gradient.end?.y ?? 0.5}
              >
                {gradient.colors.map((c, i) => (
                  <Stop key={i} offset={gradient.colors.length > 1 ? i / (gradient.colors.length - 1) : 0} stopColor={c} />
                ))}
              </LinearGradient>
            </SvgDefs>
            <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${gradientId})`} />
          </Svg>
        </View>
      ) : null}
      <View style={spacingStyle('padding', padding)}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { boxShadow: `0px 0px 1.5px 1.5px ${AppColors.cardShadow}` },
  clip: { overflow: 'hidden' },
});
