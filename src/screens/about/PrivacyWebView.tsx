// The privacy page's content: the policy in the in-app web view, zoomable and first shown zoomed
// out to the screen width, a progress indicator until the page has loaded, the shipped error page
// in place of a page that fails, and pull-to-refresh. Mail, phone and store links go to the system.

import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useServices } from '@/app/ServicesContext';
import { Spinner } from '@/ui/Spinner';
import { resolveAssetUrl } from '@/platform/webView/assetUrl';
import { errorPageModule } from '@/platform/webView/errorPage';
import type { NavigationDecision, WebFrameHandle } from '@/platform/webView/types';
import { WebFrame } from '@/platform/webView/WebFrame';
import { ERROR_PAGE_ASSET, createShippedFiles } from '@/web/shippedFiles';
import { isExternalLink } from '@/web/urlPolicy';

export function PrivacyWebView({ url, title }: { readonly url: string; readonly title: string }) {
  const { config, reportError, urlOpener } = useServices();
  const [files] = useState(() =>
    createShippedFiles({ moduleOf: (path) => (path === ERROR_PAGE_ASSET ? errorPageModule : undefined), resolve: resolveAssetUrl }),
  );
  const handle = useRef<WebFrameHandle | null>(null);
  const live = useRef(true);
  const [progress, setProgress] = useState(0);

  useEffect(() => {
    live.current = true;
    // Resolved up front: it is needed at once when the page fails.
    files.urlOf(ERROR_PAGE_ASSET).catch(reportError);
    return () => {
      live.current = false;
    };
  }, [files, reportError]);

  const onLoadError = useCallback(() => {
    // The error page failing too must not start a loop.
    if (files.isErrorPage(handle.current?.currentUrl() ?? '')) return;
    files.urlOf(ERROR_PAGE_ASSET).then((errorUrl) => {
      if (live.current) handle.current?.loadUrl(errorUrl);
    }, reportError);
  }, [files, reportError]);

  // A web view would fail on them and end on the error page.
  const onShouldStartLoad = useCallback(
    (target: string): NavigationDecision => {
      if (!isExternalLink(target)) return 'allow';
      urlOpener.open(target).catch(reportError);
      return 'cancel';
    },
    [urlOpener, reportError],
  );

  const onPullToRefresh = useCallback(() => {
    const frame = handle.current;
    if (!frame) return;
    // On the error page a refresh tries the policy again rather than the error page.
    if (files.isErrorPage(frame.currentUrl())) frame.loadUrl(url);
    else frame.reload();
  }, [files, url]);

  return (
    <View style={styles.fill}>
      <WebFrame
        initialUrl={url}
        localFile={false}
        title={title}
        zoomEnabled
        overviewMode
        onCreated={(created) => {
          handle.current = created;
        }}
        onProgress={setProgress}
        onLoadStopped={() => handle.current?.endRefreshing()}
        onLoadError={onLoadError}
        onShouldStartLoad={onShouldStartLoad}
        onPullToRefresh={onPullToRefresh}
      />
      {progress < 100 ? (
        <View style={styles.centre} pointerEvents="none">
          <Spinner size={40} stroke={4} color={config.theme.colorScheme.primary} label="Loading page" testID="privacy-progress" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
