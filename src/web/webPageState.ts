// One per open web page screen: the load state the Refresh action shows, the web view's handle once
// it exists, the answers to the page's navigation requests, and the Back steps through its history.

import type { ActivityConfig, WebPageConfig } from '@/config/types';
import { withUrl } from '@/config/copy';
import { createStore, type ReadableStore } from '@/lib/store';
import type { NavigationDecision, WebFrameHandle } from '@/platform/webView/types';
import { errorText, type DebugLog } from '@/telemetry/debugLog';
import { ERROR_PAGE_ASSET, NOT_FOUND_PAGE_ASSET, type ShippedFiles } from './shippedFiles';
import { decideNavigation, type InternalLinkTarget } from './urlPolicy';

export type WebPageLoadState = 'idle' | 'loading' | 'loaded';

export interface WebPageDeps {
  readonly activities: ReadonlyMap<string, ActivityConfig>;
  readonly files: ShippedFiles;
  /** The URL opener: rejects with "Could not launch <url>" when no app can open it. */
  readonly openExternal: (url: string) => Promise<void>;
  /** Opens an activity through the navigation launcher. */
  readonly launch: (activity: ActivityConfig) => void;
  /** Pushes a new web page screen for `page` on top of this one. */
  readonly pushPage: (page: WebPageConfig) => void;
  readonly log: DebugLog;
  /** The unhandled-error channel. */
  readonly reportError: (error: unknown) => void;
}

export interface WebPageStateHolder extends ReadableStore<WebPageLoadState> {
  /** The web view reported that it exists. */
  attach(handle: WebFrameHandle): void;
  onProgress(percent: number): void;
  onLoadStopped(): void;
  onLoadError(): void;
  shouldStartLoad(url: string): NavigationDecision;
  /** Refresh and pull-to-refresh: reloads the page once the web view exists. */
  reload(): void;
  /** System Back: true when the web view went back and the screen stays. */
  back(): boolean;
  close(): void;
}

export function createWebPageStateHolder(deps: WebPageDeps): WebPageStateHolder {
  const { files, log } = deps;
  const store = createStore<WebPageLoadState>('idle');
  let handle: WebFrameHandle | undefined;

  function finishLoading(): void {
    handle?.endRefreshing();
    store.set('loaded');
  }

  /**
   * Shows a shipped file in this web view; the not-found page when the app has no such file, and
   * the error page when the file cannot be made ready (a phone that could not lay its archive out).
   */
  function showFile(path: string): void {
    const shown = files.has(path) ? path : NOT_FOUND_PAGE_ASSET;
    const load = (url: string) => {
      if (!store.closed) handle?.loadUrl(url);
    };
    files.urlOf(shown).then(load, (error: unknown) => {
      deps.reportError(error);
      if (shown !== ERROR_PAGE_ASSET) files.urlOf(ERROR_PAGE_ASSET).then(load, deps.reportError);
    });
  }

  function follow(target: InternalLinkTarget): void {
    switch (target.kind) {
      case 'unknownRoute':
        return;
      case 'archiveFile':
        // The navigation was answered already; the look-up and the push come after it.
        void Promise.resolve().then(() => {
          if (store.closed) return;
          deps.pushPage(withUrl(target.activity, files.has(target.path) ? target.path : NOT_FOUND_PAGE_ASSET));
        }).catch((error: unknown) => log.debug(errorText(error)));
        return;
      case 'activity':
        deps.launch(target.activity);
        return;
    }
  }

  function shownFile(): { path: string; url: string } | undefined {
    const url = handle?.currentUrl() ?? '';
    const path = url === '' ? undefined : files.pathOf(url);
    return path === undefined ? undefined : { path, url };
  }

  return {
    getState: store.get,
    subscribe: store.subscribe,
    attach(next) {
      handle = next;
    },
    onProgress(percent) {
      if (percent < 100) store.set('loading');
      else finishLoading();
    },
    onLoadStopped: finishLoading,
    onLoadError() {
      showFile(ERROR_PAGE_ASSET);
      finishLoading();
    },
    shouldStartLoad(url) {
      const decision = decideNavigation(url, {
        activities: deps.activities,
        shownFile: shownFile(),
        isShippedFileUrl: (address) => files.pathOf(address) !== undefined,
      });
      switch (decision.kind) {
        case 'allow':
          return 'allow';
        case 'external':
          deps.openExternal(decision.url).catch(deps.reportError);
          return 'cancel';
        case 'internal':
          try {
            follow(decision.target);
          } catch (error) {
            log.debug(errorText(error));
            return 'allow';
          }
          return 'cancel';
        case 'shippedFile':
          showFile(decision.path);
          return 'cancel';
        case 'internalFailed':
          log.debug(errorText(decision.error));
          return 'allow';
      }
    },
    reload() {
      if (!handle) return;
      // Reloading the error page would only show it again: try the page that failed instead.
      if (files.isErrorPage(handle.currentUrl()) && handle.canGoBack(1)) handle.goBack(1);
      else handle.reload();
    },
    back() {
      if (!handle) return false;
      // The error page and the page that failed to load go together.
      const steps = files.isErrorPage(handle.currentUrl()) ? 2 : 1;
      if (!handle.canGoBack(steps)) return false;
      handle.goBack(steps);
      return true;
    },
    close() {
      store.close();
      handle = undefined;
    },
  };
}
