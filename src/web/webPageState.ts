// One per open web page screen: the load state the Refresh action shows, the web view's handle once
// it exists, the answers to the page's navigation requests, and the Back steps through its history.

import type { ActivityConfig, WebPageConfig } from '@/config/types';
import { withUrl } from '@/config/copy';
import { createStore, type ReadableStore, type Store } from '@/lib/store';
import type { NavigationDecision, WebFrameHandle } from '@/platform/webView/types';
import { errorText, type DebugLog } from '@/lib/debugLog';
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

/** Its commands are bound: the screen hands them to the web view as its callbacks. */
export class WebPageStateHolder implements ReadableStore<WebPageLoadState> {
  private readonly store: Store<WebPageLoadState> = createStore<WebPageLoadState>('idle');
  private handle: WebFrameHandle | undefined;
  private readonly backSteps: Store<number | null> = createStore<number | null>(null);
  private stepsTaken = 0;

  constructor(private readonly deps: WebPageDeps) {}

  /**
   * Null while Back would leave the page's history; otherwise the number of steps back taken so
   * far, a new value after each one. The screen holds a Back layer for each value, so a layer
   * closed by a step back is taken again while the page can still go back.
   */
  readonly backLayer: ReadableStore<number | null> = {
    getState: () => this.backSteps.get(),
    subscribe: (listener) => this.backSteps.subscribe(listener),
  };

  getState = (): WebPageLoadState => this.store.get();

  subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  /** The web view reported that it exists. */
  attach = (handle: WebFrameHandle): void => {
    this.handle = handle;
    this.noteHistory();
  };

  onProgress = (percent: number): void => {
    this.noteHistory();
    if (percent < 100) this.store.set('loading');
    else this.finishLoading();
  };

  onLoadStopped = (): void => {
    this.noteHistory();
    this.finishLoading();
  };

  onLoadError = (): void => {
    this.showFile(ERROR_PAGE_ASSET);
    this.finishLoading();
  };

  shouldStartLoad = (url: string): NavigationDecision => {
    const { deps } = this;
    const { files, log } = deps;
    const decision = decideNavigation(url, {
      activities: deps.activities,
      shownFile: this.shownFile(),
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
          this.follow(decision.target);
        } catch (error) {
          log.debug(errorText(error));
          return 'allow';
        }
        return 'cancel';
      case 'shippedFile':
        this.showFile(decision.path);
        return 'cancel';
      case 'internalFailed':
        log.debug(errorText(decision.error));
        return 'allow';
    }
  };

  /** Refresh and pull-to-refresh: reloads the page once the web view exists. */
  reload = (): void => {
    const { handle } = this;
    if (!handle) return;
    // Reloading the error page would only show it again: try the page that failed instead.
    if (this.deps.files.isErrorPage(handle.currentUrl()) && handle.canGoBack(1)) handle.goBack(1);
    else handle.reload();
  };

  /** System Back: true when the web view went back and the screen stays. */
  back = (): boolean => {
    const { handle } = this;
    const steps = this.backStepSize();
    if (!handle || steps === undefined) return false;
    handle.goBack(steps);
    this.stepsTaken += 1;
    this.noteHistory();
    return true;
  };

  close = (): void => {
    this.store.close();
    this.backSteps.close();
    this.handle = undefined;
  };

  /** How many entries one Back leaves, when the web view has that many behind the page shown. */
  private backStepSize(): number | undefined {
    const { handle } = this;
    if (!handle) return undefined;
    // The error page and the page that failed to load go together.
    const steps = this.deps.files.isErrorPage(handle.currentUrl()) ? 2 : 1;
    return handle.canGoBack(steps) ? steps : undefined;
  }

  private noteHistory(): void {
    this.backSteps.set(this.backStepSize() === undefined ? null : this.stepsTaken);
  }

  private finishLoading(): void {
    this.handle?.endRefreshing();
    this.store.set('loaded');
  }

  /**
   * Shows a shipped file in this web view; the not-found page when the app has no such file, and
   * the error page when the file cannot be made ready (a phone that could not lay its archive out).
   */
  private showFile(path: string): void {
    const { deps } = this;
    const { files } = deps;
    const shown = files.has(path) ? path : NOT_FOUND_PAGE_ASSET;
    const load = (url: string) => {
      if (this.store.closed) return;
      this.handle?.loadUrl(url);
      this.noteHistory();
    };
    files.urlOf(shown).then(load, (error: unknown) => {
      deps.reportError(error);
      if (shown !== ERROR_PAGE_ASSET) files.urlOf(ERROR_PAGE_ASSET).then(load, deps.reportError);
    });
  }

  private follow(target: InternalLinkTarget): void {
    const { files, log } = this.deps;
    switch (target.kind) {
      case 'unknownRoute':
        return;
      case 'archiveFile':
        // The navigation was answered already; the look-up and the push come after it.
        void Promise.resolve().then(() => {
          if (this.store.closed) return;
          this.deps.pushPage(withUrl(target.activity, files.has(target.path) ? target.path : NOT_FOUND_PAGE_ASSET));
        }).catch((error: unknown) => log.debug(errorText(error)));
        return;
      case 'activity':
        this.deps.launch(target.activity);
        return;
    }
  }

  private shownFile(): { path: string; url: string } | undefined {
    const url = this.handle?.currentUrl() ?? '';
    const path = url === '' ? undefined : this.deps.files.pathOf(url);
    return path === undefined ? undefined : { path, url };
  }
}
