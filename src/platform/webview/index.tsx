import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebViewNavigation as NativeNavigation } from 'react-native-webview';

import type { CustomWebViewProps, PlatformWebViewProps } from './types';

export type { CustomWebViewProps, PlatformWebViewProps, WebViewNavigation } from './types';

// Page-internal schemes load as usual; any other scheme (mail, telephone, the app's own) is never loaded.
const isLoadable = (url: string) => /^(https?|about|data|blob):/i.test(url);

// Loaded on first render: the module looks up its native half at import, which tests do not have.
const WebView = lazy(async () => ({ default: (await import('react-native-webview')).WebView }));

function NativeWebView({ debuggable, ...props }: PlatformWebViewProps & { debuggable: boolean }) {
  const report = (navigation: NativeNavigation) =>
    props.onNavigationStateChange?.({ url: navigation.url, loading: navigation.loading });
  return (
    <Suspense fallback={<View style={[styles.fill, props.style]} />}>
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
          // Frames inside the page are the page's business, not navigations of the web view.
          if (request.isTopFrame === false) return true;
          const allowed =
            (props.onShouldStartLoad ? props.onShouldStartLoad(request.url) : true) &&
            isLoadable(request.url);
          // A refused address (the app's own redirect scheme) is still reported, never loaded.
          if (!allowed) props.onNavigationStateChange?.({ url: request.url, loading: false });
          return allowed;
        }}
      />
    </Suspense>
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
