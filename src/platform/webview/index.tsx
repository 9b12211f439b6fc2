import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation as NativeNavigation } from 'react-native-webview';

import type { CustomWebViewProps, PlatformWebViewProps } from './types';

export type { CustomWebViewProps, PlatformWebViewProps, WebViewNavigation } from './types';

const isHttp = (url: string) => /^https?:\/\//i.test(url);

function NativeWebView({ debuggable, ...props }: PlatformWebViewProps & { debuggable: boolean }) {
  const report = (navigation: NativeNavigation) =>
    props.onNavigationStateChange?.({ url: navigation.url, loading: navigation.loading });
  return (
    <WebView
      source={{ uri: props.source.uri, method: 'GET' }}
      style={[styles.fill, props.style]}
      testID={props.testID}
      // Every address reaches onShouldStartLoadWithRequest; the host decides what loads.
      originWhitelist={['*']}
      webviewDebuggingEnabled={debuggable}
      onLoadStart={() => props.onLoadStart?.()}
      onLoadEnd={() => props.onLoadEnd?.()}
      onError={() => props.onError?.()}
      onHttpError={(event) => props.onHttpError?.(event.nativeEvent.statusCode)}
      onNavigationStateChange={report}
      onShouldStartLoadWithRequest={(request) => {
        const allowed =
          (props.onShouldStartLoad ? props.onShouldStartLoad(request.url) : true) && isHttp(request.url);
        // A refused address (the app's own redirect scheme) is still reported, never loaded.
        if (!allowed) props.onNavigationStateChange?.({ url: request.url, loading: false });
        return allowed;
      }}
    />
  );
}

export function PlatformWebView(props: PlatformWebViewProps) {
  return <NativeWebView {...props} debuggable={false} />;
}

export function CustomWebView({ isProduction, ...props }: CustomWebViewProps) {
  return <NativeWebView {...props} debuggable={!isProduction} />;
}

/** Only the browser build runs documents inside its own web view. */
export function isInsidePlatformWebView(): boolean {
  return false;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
