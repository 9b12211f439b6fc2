import { View } from 'react-native';

import type { CustomWebViewProps, PlatformWebViewProps } from './types';

export interface WebViewDouble {
  /** Stands in for PlatformWebView and CustomWebView; shows nothing but an empty view. */
  WebView(props: PlatformWebViewProps | CustomWebViewProps): React.JSX.Element;
  /** The props of the mounted web view, or null. */
  props(): PlatformWebViewProps | null;
  /** The page goes to `url`, asking onShouldStartLoad first like the real ones. */
  navigate(url: string, options?: { status?: number }): void;
  /** The page fails to load. */
  fail(): void;
}

export function createWebViewDouble(): WebViewDouble {
  let current: PlatformWebViewProps | null = null;
  const mounted = () => {
    if (!current) throw new Error('No web view is mounted');
    return current;
  };
  return {
    WebView(props) {
      current = props;
      return <View testID={props.testID ?? 'web-view'} accessibilityLabel={props.source.uri} />;
    },
    props: () => current,
    navigate(url, options = {}) {
      const props = mounted();
      if (props.onShouldStartLoad && !props.onShouldStartLoad(url)) {
        props.onNavigationStateChange?.({ url, loading: false });
        return;
      }
      props.onLoadStart?.();
      props.onNavigationStateChange?.({ url, loading: true });
      props.onNavigationStateChange?.({ url, loading: false });
      if (options.status !== undefined && options.status >= 400) props.onHttpError?.(options.status);
      props.onLoadEnd?.();
    },
    fail() {
      const props = mounted();
      props.onLoadStart?.();
      props.onError?.();
      props.onLoadEnd?.();
    },
  };
}
