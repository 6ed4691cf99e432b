// The screen of website and htmlarchive activities: the embedded web view in the activity frame,
// with Refresh for websites, the URL policy for every navigation, and Back through the page's
// history before the screen is left.

import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { StackActions, useIsFocused, useNavigation, usePreventRemove, useRoute, type NavigationAction } from '@/app/navigation/stack';
import { useBackLayer } from '@/app/navigation/useBackLayer';
import { ActivityPage } from '@/app/frame/ActivityPage';
import { useLaunch } from '@/app/navigation/useLaunch';
import { activityMap } from '@/app/navigation/observers';
import { useServices } from '@/app/ServicesContext';
import { withExtraActions, withUrl } from '@/config/copy';
import { useSelector } from '@/lib/useStore';
import type { AppBarAction, WebPageConfig } from '@/config/types';
import { errorPageModule, notFoundPageModule } from '@/platform/webView/errorPage';
import { WebFrame } from '@/platform/webView/WebFrame';
import { Spinner } from '@/ui/Spinner';
import { ERROR_PAGE_ASSET, NOT_FOUND_PAGE_ASSET, createShippedFiles, type ShippedFiles } from './shippedFiles';
import { WebPageStateHolder } from './webPageState';

export const MATERIAL_REFRESH = 0xe514;

/** The app's own pages that stand in for pages that cannot be shown. */
const APP_PAGES: ReadonlyMap<string, number> = new Map([
  [ERROR_PAGE_ASSET, errorPageModule],
  [NOT_FOUND_PAGE_ASSET, notFoundPageModule],
]);

/** A page of an archive pushed by an internal link carries its file as the route's `url` param. */
export interface WebPageParams {
  readonly url?: string;
}

export function WebPageScreen({ activity }: { readonly activity: WebPageConfig }) {
  const services = useServices();
  const navigation = useNavigation();
  const params = useRoute().params as WebPageParams | undefined;
  const launch = useLaunch();
  const [files] = useState(() =>
    createShippedFiles({ moduleOf: (path) => APP_PAGES.get(path) ?? services.assetSource(path), resolve: services.shippedFileUrl }),
  );
  const page = useMemo(() => pageOf(activity, params?.url, files), [activity, params?.url, files]);
  const [holder] = useState(() =>
    new WebPageStateHolder({
      activities: activityMap(services.config),
      files,
      openExternal: (url) => services.urlOpener.open(url),
      launch,
      pushPage: (target) => navigation.dispatch(StackActions.push(target.route, { url: target.url } satisfies WebPageParams)),
      log: services.log,
      reportError: services.reportError,
    }),
  );
  useEffect(() => () => holder.close(), [holder]);
  const start = useStartAddress(page, files, services.reportError);

  // While the page can go back, Back steps it back before it moves the screens, on the first
  // screen too (where the browser would otherwise leave the app): a layer of its own, taken again
  // after every step while there are more. The hold below is for removals that come past it.
  const backLayer = useSelector(holder.backLayer, sameValue);
  const focused = useIsFocused();
  usePreventRemove(true, ({ data }) => {
    if (isBackStep(data.action) && navigation.isFocused() && holder.back()) return;
    navigation.dispatch(data.action);
  });

  const loading = useSelector(holder, (state) => state === 'loading');
  const framed = useMemo(
    () => (page.isLocalArchive ? page : withExtraActions(page, [refreshAction(holder, loading), ...page.extraActions])),
    [page, holder, loading],
  );
  return (
    <>
      {focused && backLayer !== null ? <PageBackLayer key={backLayer} back={holder.back} /> : null}
      <ActivityPage activity={framed}>
        {start ? (
          <WebFrame
            initialUrl={start.url}
            localFile={start.localFile}
            title={page.title}
            zoomEnabled={page.zoomEnabled}
            overviewMode={false}
            onCreated={holder.attach}
            onProgress={holder.onProgress}
            onLoadStopped={holder.onLoadStopped}
            onLoadError={holder.onLoadError}
            onShouldStartLoad={holder.shouldStartLoad}
            onPullToRefresh={holder.reload}
          />
        ) : null}
        {/* Without a Refresh action nothing else would show that a page is on its way. */}
        {page.isLocalArchive && loading ? (
          <View style={styles.centre} pointerEvents="none">
            <Spinner size={40} stroke={4} color={(page.style ?? services.config.theme).colorScheme.primary} label="Loading page" testID="web-page-progress" />
          </View>
        ) : null}
      </ActivityPage>
    </>
  );
}

function sameValue<T>(value: T): T {
  return value;
}

function PageBackLayer({ back }: { readonly back: () => void }) {
  useBackLayer(true, back);
  return null;
}

function refreshAction(holder: WebPageStateHolder, loading: boolean): AppBarAction {
  // While the page loads, the Refresh icon turns into a progress indicator.
  return { id: 'refresh', icon: MATERIAL_REFRESH, label: 'Refresh', tooltip: 'Refresh', busy: loading, onPress: holder.reload };
}

/**
 * The screen's record: the activity itself, or for a pushed archive page a copy whose url is that
 * file. Only the app's own stand-in pages and files of the activity's own folder are taken from the
 * route: on the web the param is part of the address bar, where anyone can type.
 */
function pageOf(activity: WebPageConfig, url: string | undefined, files: ShippedFiles): WebPageConfig {
  if (url === undefined || url === activity.url) return activity;
  const ownFile = url.startsWith(`downloaded_assets${activity.route}/`) && files.has(url);
  return APP_PAGES.has(url) || ownFile ? withUrl(activity, url) : activity;
}

function isShippedPath(url: string): boolean {
  return APP_PAGES.has(url) || url.startsWith('downloaded_assets/');
}

/** The first address of the web view; shipped files and the error page are resolved first. */
function useStartAddress(page: WebPageConfig, files: ShippedFiles, reportError: (error: unknown) => void) {
  const local = page.isLocalArchive || isShippedPath(page.url);
  const [resolved, setResolved] = useState<{ readonly page: WebPageConfig; readonly url: string } | null>(null);
  useEffect(() => {
    let live = true;
    const path = local && !files.has(page.url) ? NOT_FOUND_PAGE_ASSET : page.url;
    // The error page is needed at once when a load fails; resolve it up front. A shipped page that
    // cannot be made ready (a phone that could not lay its archive out) gives way to it.
    const first = local
      ? files.urlOf(path).catch((error: unknown) => {
          reportError(error);
          return files.urlOf(ERROR_PAGE_ASSET);
        })
      : Promise.resolve(page.url);
    Promise.all([first, files.urlOf(ERROR_PAGE_ASSET)]).then(([url]) => {
      if (live) setResolved({ page, url });
    }, reportError);
    return () => {
      live = false;
    };
  }, [page, local, files, reportError]);
  return resolved && resolved.page === page ? { url: resolved.url, localFile: local } : null;
}

function isBackStep(action: NavigationAction): boolean {
  if (action.type === 'GO_BACK') return true;
  if (action.type !== 'POP') return false;
  const count = (action.payload as { count?: number } | undefined)?.count ?? 1;
  return count === 1;
}

const styles = StyleSheet.create({
  centre: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
