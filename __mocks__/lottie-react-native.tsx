// Jest stand-in for lottie-react-native (a native view): a View that keeps the props, so tests can
// fire "animationFinish" to complete a pass.
import React, { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

const calls: string[] = [];
const LottieView = forwardRef((props: any, ref) => {
  useImperativeHandle(ref, () => ({
    play: () => calls.push('play'),
    reset: () => calls.push('reset'),
    pause: () => calls.push('pause'),
    resume: () => calls.push('resume'),
  }));
  return React.createElement(View, props);
});
LottieView.displayName = 'LottieView';
export const __calls = calls;
export default LottieView;
