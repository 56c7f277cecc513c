import { Image, type ImageSource } from 'expo-image';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { AppColors } from '../../core/theme/app_theme';
import { useAppTheme } from '../../core/theme/theme_context';
import { AppText } from './app_text';
import { DoubleChevronIcon } from './icons';
import { SlideToggleGesture, type SlideToggleInputs } from './slide_toggle_gesture';

export type SlideToggleProps = {
  width: number;
  height: number;
  knobWidth: number;
  /** Track colour while `value` is true; also the loading circle's colour. */
  activeColor: string;
  inactiveColor: string;
  knobColor: string;
  /** True: the knob rests at the end side. */
  value: boolean;
  /** Replaces the whole switch by a loading circle. */
  loading: boolean;
  /** Content of the knob (an asset); arrows when absent. */
  knobIcon?: ImageSource | number;
  activeLabel: string;
  inactiveLabel: string;
  /** The driver settled the knob on the side opposite to `value`. */
  onChanged: () => void;
  enabled: boolean;
  onDisabledTap?: () => void;
  testID?: string;
};

const INSET = 6;

/**
 * A pill with a knob the driver swipes (or taps) to ask for the other state. It only reports the
 * request through `onChanged` and then follows whatever `value` its owner passes next.
 */
export function SlideToggle(props: SlideToggleProps) {
  const { isRtl } = useAppTheme();
  const [gesture] = useState(() => new SlideToggleGesture(props.value));
  const travel = props.width - props.knobWidth - 2 * INSET;
  const inputs: SlideToggleInputs = {
    value: props.value,
    enabled: props.enabled,
    travel,
    rtl: isRtl,
    onChanged: props.onChanged,
    onDisabledTap: props.onDisabledTap,
  };

  // Every build by the owner brings the knob back to the side `value` names, except mid-drag.
  useEffect(() => {
    gesture.sync(props.value, props.loading);
  });
  useEffect(() => () => gesture.dispose(), [gesture]);

  if (props.loading) {
    return (
      <View style={styles.loadingArea}>
        <View testID={props.testID ? `${props.testID}-loading` : 'slide-toggle-loading'} style={[styles.loadingCircle, { backgroundColor: props.activeColor }]}>
          <ActivityIndicator color={AppColors.onPrimary} size={24} />
        </View>
      </View>
    );
  }

  const knobShift = gesture.place.interpolate({ inputRange: [0, 1], outputRange: [0, (isRtl ? -1 : 1) * Math.max(travel, 0)] });
  const belowHalf = gesture.side.interpolate({ inputRange: [0, 0.5 - 1e-9, 0.5, 1], outputRange: [1, 1, 0, 0] });
  const fromHalf = gesture.side.interpolate({ inputRange: [0, 0.5 - 1e-9, 0.5, 1], outputRange: [0, 0, 1, 1] });

  return (
    <View
      testID={props.testID ?? 'slide-toggle'}
      aria-disabled={!props.enabled}
      style={[
        styles.track,
        {
          width: props.width,
          height: props.height,
          backgroundColor: props.value ? props.activeColor : props.inactiveColor,
        },
      ]}
    >
      <AppText style={styles.label}>{props.value ? props.activeLabel : props.inactiveLabel}</AppText>
      <Animated.View
        testID={props.testID ? `${props.testID}-knob` : 'slide-toggle-knob'}
        onStartShouldSetResponder={() => true}
        onResponderTerminationRequest={() => !gesture.dragging}
        onResponderGrant={(e: GestureResponderEvent) => gesture.grant(e.nativeEvent.pageX)}
        onResponderMove={(e: GestureResponderEvent) => gesture.move(e.nativeEvent.pageX, inputs)}
        onResponderRelease={() => gesture.release(inputs)}
        onResponderTerminate={() => gesture.terminate(inputs)}
        style={[
          styles.knob,
          isRtl ? { right: INSET } : { left: INSET },
          {
            width: props.knobWidth,
            height: props.height - 2 * INSET,
            backgroundColor: props.knobColor,
            opacity: props.enabled ? 1 : 0.6,
            transform: [{ translateX: knobShift }],
          },
        ]}
      >
        {props.knobIcon !== undefined ? (
          // The knob takes the touches; in the browser an image would start a drag of its own.
          <Image source={props.knobIcon} contentFit="contain" style={styles.knobIcon} pointerEvents="none" draggable={false} />
        ) : (
          <>
            <Animated.View style={[styles.arrow, { opacity: belowHalf }]}>
              <DoubleChevronIcon testID="slide-toggle-arrow-start" left={isRtl} color={AppColors.primary} />
            </Animated.View>
            <Animated.View style={[styles.arrow, { opacity: fromHalf }]}>
              <DoubleChevronIcon testID="slide-toggle-arrow-end" left={!isRtl} color={AppColors.primary} />
            </Animated.View>
          </>
        )}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  loadingArea: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  loadingCircle: { width: 50, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  track: {
    borderRadius: 999,
    justifyContent: 'center',
    boxShadow: `0px 4px 10px 0px ${AppColors.softShadow}`,
  },
  label: { color: AppColors.onPrimary, fontSize: 16, fontWeight: '700', textAlign: 'center', alignSelf: 'center' },
  knob: { position: 'absolute', top: INSET, borderRadius: 999, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  knobIcon: { position: 'absolute', top: INSET, bottom: INSET, left: INSET, right: INSET },
  arrow: { position: 'absolute' },
});
