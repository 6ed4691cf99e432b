// Native: the web view is react-native-webview (the web sibling, WebFrame.web.tsx, is an iframe).
// Its ref can only step back one page, so we keep our own back list to answer "can go back by n"
// and step further through the page's history. Pull-to-refresh is the view's own on iOS; Android's
// view has none, so there a refresh control wraps it and is enabled while the page is at its top.

import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentType, type RefAttributes } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet } from 'react-native';
import type { WebView as WebViewClass, WebViewNavigation, WebViewProps } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewErrorEvent, WebViewProgressEvent, WebViewScrollEvent } from 'react-native-webview/lib/WebViewTypes';
import { createHistoryMirror } from './historyMirror';
import { laidOutArchiveFolder } from './shippedFileUrl.native';
import { allowsNavigation } from './subFrames';
import type { WebFrameHandle, WebFrameProps } from './types';

// WKWebView has no zoom switch; a fixed viewport turns pinch zoom off.
const NO_ZOOM_SCRIPT = `(function(){var m=document.querySelector('meta[name=viewport]');if(!m){m=document.createElement('meta');m.name='viewport';(document.head||document.documentElement).appendChild(m);}m.content='width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no';})();true;`;

// Loaded with the first web view: importing the app (tests and start-up included) does not need
// the native module.
// The library declares its view as a class whose default type argument leaves it no props; this is
// the component as it is used here, with the class's methods on its ref.
type WebViewRef = WebViewClass<object>;
type WebViewComponent = ComponentType<WebViewProps & RefAttributes<WebViewRef>>;
let webViewModule: typeof import('react-native-webview') | undefined;
function nativeWebView(): WebViewComponent {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  webViewModule ??= require('react-native-webview') as typeof import('react-native-webview');
  return webViewModule.WebView as unknown as WebViewComponent;
}

export function WebFrame(props: WebFrameProps) {
  const WebView = nativeWebView();
  // Callbacks of the latest render, for events that arrive from outside React.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const view = useRef<WebViewRef>(null);
  const [history] = useState(() => createHistoryMirror());
  const nativeCanGoBack = useRef(false);
  const [source, setSource] = useState({ uri: props.initialUrl });
  const loads = useRef(0);
  const [refreshing, setRefreshing] = useState(false);
  const [atTop, setAtTop] = useState(true);

  const handle = useMemo<WebFrameHandle>(
    () => ({
      loadUrl(url) {
        // A source equal to the last one would not load again: mark the repeat with a fragment.
        setSource((previous) => ({ uri: previous.uri === url ? `${url.split('#')[0]}#${++loads.current}` : url }));
      },
      reload: () => view.current?.reload(),
      currentUrl: () => history.current(),
      canGoBack: (steps) => nativeCanGoBack.current && history.canGoBack(steps),
      goBack(steps) {
        if (history.back(steps) === undefined) return;
        if (steps === 1) view.current?.goBack();
        else view.current?.injectJavaScript(`history.go(-${steps});true;`);
      },
      endRefreshing: () => setRefreshing(false),
    }),
    [history],
  );

  useEffect(() => latest.current.onCreated(handle), [handle]);

  const onNavigationStateChange = (state: WebViewNavigation) => {
    nativeCanGoBack.current = state.canGoBack;
    // A page counts once it is committed; redirects in between leave no entry.
    if (!state.loading && state.url) history.visit(state.url);
  };
  const onError = (event: WebViewErrorEvent) => {
    // Keep the web view (and its history) instead of the library's error text.
    event.preventDefault();
    if (event.nativeEvent.url) history.visit(event.nativeEvent.url);
    latest.current.onLoadError();
  };
  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest) => allowsNavigation(request, (url) => latest.current.onShouldStartLoad(url));

  const localFolder = props.localFile ? folderOf(source.uri) : undefined;
  const webView = (
    // eslint-disable-next-line react-hooks/static-components -- one class, loaded once, on every render
    <WebView
      ref={view}
      source={source}
      style={styles.fill}
      originWhitelist={['*']}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      setBuiltInZoomControls={props.zoomEnabled}
      setDisplayZoomControls={props.zoomEnabled}
      scalesPageToFit={props.overviewMode}
      setSupportMultipleWindows={false}
      allowFileAccess={props.localFile}
      {...(localFolder ? { allowingReadAccessToURL: localFolder } : {})}
      {...(Platform.OS === 'ios' && !props.zoomEnabled ? { injectedJavaScript: NO_ZOOM_SCRIPT } : {})}
      pullToRefreshEnabled
      nestedScrollEnabled
      onScroll={(event: WebViewScrollEvent) => setAtTop(event.nativeEvent.contentOffset.y <= 0)}
      onLoadProgress={(event: WebViewProgressEvent) => latest.current.onProgress(Math.round(event.nativeEvent.progress * 100))}
      onLoadEnd={() => latest.current.onLoadStopped()}
      onError={onError}
      onNavigationStateChange={onNavigationStateChange}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
    />
  );
  if (Platform.OS !== 'android') return webView;
  return (
    <ScrollView
      contentContainerStyle={styles.fill}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          enabled={atTop}
          onRefresh={() => {
            setRefreshing(true);
            latest.current.onPullToRefresh();
          }}
        />
      }
    >
      {webView}
    </ScrollView>
  );
}

/** What a shown local file may read: its whole laid-out archive, or else the folder it lies in. */
function folderOf(url: string): string | undefined {
  if (!url.startsWith('file://')) return undefined;
  return laidOutArchiveFolder(url) ?? url.slice(0, url.split('#')[0]!.lastIndexOf('/') + 1);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
