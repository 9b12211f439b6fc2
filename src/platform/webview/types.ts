import type { StyleProp, ViewStyle } from 'react-native';

export interface WebViewNavigation {
  url: string;
  /** true while the page at `url` is still loading. */
  loading: boolean;
}

export interface PlatformWebViewProps {
  /** Loaded with GET, without the API client's headers. */
  source: { uri: string };
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  /** The page could not be loaded at all. */
  onError?: () => void;
  /** The page's server answered with an error status. */
  onHttpError?: (statusCode: number) => void;
  /** Every change of the page's address, the address the host does not let load included. */
  onNavigationStateChange?: (navigation: WebViewNavigation) => void;
  /**
   * Asked before a navigation (not the first `source`) is loaded; false keeps the web view from
   * loading it, e.g. the sign-in redirect URI, which the host hands to the navigation instead.
   * Without it every http(s) address loads and other schemes are reported but never loaded.
   */
  onShouldStartLoad?: (url: string) => boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What the page shown is, for screen readers (the browser frame's title). */
  accessibilityLabel?: string;
}

/** The sign-in web view ("CustomWebView"): development builds allow inspecting the page. */
export interface CustomWebViewProps extends PlatformWebViewProps {
  isProduction: boolean;
}
