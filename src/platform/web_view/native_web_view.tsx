/*
 * Shows a page in the native web view and runs the caller's script in it after loading.
 */
import { useRef } from 'react';
import { WebView } from 'react-native-webview';

import type { AppWebViewProps } from './app_web_view';

/** The in-app page on react-native-webview. */
export function NativeWebView({ uri, scriptAfterLoad, testID }: AppWebViewProps) {
  const ref = useRef<WebView>(null);
  return (
    <WebView
      ref={ref}
      testID={testID}
      source={{ uri }}
      style={{ flex: 1 }}
      scalesPageToFit
      overScrollMode="never"
      showsHorizontalScrollIndicator={false}
      setBuiltInZoomControls={false}
      onLoadEnd={() => {
        // The script is joined directly to "true;", so it must end with a semicolon or newline:
        // "go()" would become "go()true;", a syntax error.
        if (scriptAfterLoad) ref.current?.injectJavaScript(`${scriptAfterLoad}true;`);
      }}
    />
  );
}
