import { createElement, type ComponentType } from 'react';
import { Text, View } from 'react-native';

import { platformSlot } from '../slot';

export type AppWebViewProps = {
  uri: string;
  /** Script run in the page each time a page has finished loading. */
  scriptAfterLoad?: string;
  testID?: string;
};

/** Shows the address it was given; tests read it and the scripts it would have run. */
export function MemoryWebView({ uri, scriptAfterLoad, testID }: AppWebViewProps) {
  return (
    <View testID={testID} accessibilityLabel={scriptAfterLoad} style={{ flex: 1 }}>
      <Text>{uri}</Text>
    </View>
  );
}

export const webViewComponent = platformSlot<ComponentType<AppWebViewProps>>(() => MemoryWebView);

/** The installed web view. */
export function AppWebView(props: AppWebViewProps) {
  return createElement(webViewComponent.get(), props);
}
