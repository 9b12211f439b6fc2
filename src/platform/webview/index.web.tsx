import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { attachFrame, type FrameElement } from './frameController';
import type { CustomWebViewProps, PlatformWebViewProps } from './types';

export type { CustomWebViewProps, PlatformWebViewProps, WebViewNavigation } from './types';

const FRAME_MARK = 'data-platform-webview';

/**
 * A same-origin iframe: its address can be read at every load, which is all the sign-in and the
 * payment screens need of a web view.
 */
export function PlatformWebView(props: PlatformWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const propsRef = useRef(props);
  useEffect(() => {
    propsRef.current = props;
  });
  const uri = props.source.uri;
  useEffect(() => {
    const frame = frameRef.current;
    if (!frame || !uri) return undefined;
    return attachFrame(frame as unknown as FrameElement, uri, () => propsRef.current);
  }, [uri]);
  return (
    <View style={[styles.fill, props.style]} testID={props.testID}>
      {createElement('iframe', {
        ref: frameRef,
        title: props.accessibilityLabel ?? 'Веб-страница',
        [FRAME_MARK]: '',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}

export function CustomWebView({ isProduction: _isProduction, ...props }: CustomWebViewProps) {
  return <PlatformWebView {...props} />;
}

/** True in a document that a PlatformWebView frame is showing: the app must not start a second time there. */
export function isInsidePlatformWebView(): boolean {
  try {
    return window.frameElement?.hasAttribute(FRAME_MARK) ?? false;
  } catch {
    return false;
  }
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
