import { createElement } from 'react';
import { View } from 'react-native';

import type { AppWebViewProps } from './app_web_view';

/** Browser build: the page in a frame (a script cannot reach a page of another origin). */
export function IframeWebView({ uri, testID }: AppWebViewProps) {
  return (
    <View testID={testID} style={{ flex: 1 }}>
      {createElement('iframe', {
        src: uri,
        title: uri,
        style: { border: 0, width: '100%', height: '100%', overflowX: 'hidden' },
      })}
    </View>
  );
}
