// The embedded web view: WebFrame.native.tsx over react-native-webview, WebFrame.web.tsx an iframe
// of our own. Screens talk to it through the handle it reports once it exists, and answer its
// navigation requests at once.

export type NavigationDecision = 'allow' | 'cancel';

/** What the owner of a web view can ask of it once the view reported that it exists. */
export interface WebFrameHandle {
  /** Loads an address (a page, or a shipped file's address) as a new history entry. */
  loadUrl(url: string): void;
  reload(): void;
  /** The address of the page shown now, as far as the view knows it; "" before the first one. */
  currentUrl(): string;
  canGoBack(steps: number): boolean;
  goBack(steps: number): void;
  /** Stops the pull-to-refresh spinner, if it turns. */
  endRefreshing(): void;
}

export interface WebFrameSettings {
  /** Pinch zoom and, on Android, the built-in zoom controls. */
  readonly zoomEnabled: boolean;
  /** Android: a wide page first shows zoomed out to the screen width (wide view port + overview). */
  readonly overviewMode: boolean;
}

export interface WebFrameProps extends WebFrameSettings {
  /** The first address: a remote page, or the resolved address of a shipped file. */
  readonly initialUrl: string;
  /** A shipped file is shown: native views need file access for it. */
  readonly localFile: boolean;
  /** Accessible name of the frame (the web's iframe title). */
  readonly title: string;
  readonly onCreated: (handle: WebFrameHandle) => void;
  /** 0 to 100. */
  readonly onProgress: (percent: number) => void;
  readonly onLoadStopped: () => void;
  /** A page failed at the network level (no connection, unknown host, unsupported scheme). */
  readonly onLoadError: () => void;
  /** Every navigation the page starts; answered at once. */
  readonly onShouldStartLoad: (url: string) => NavigationDecision;
  /** The user pulled the page down; the spinner turns until `endRefreshing`. */
  readonly onPullToRefresh: () => void;
}

/**
 * Resolves a shipped file (its Metro asset module and the asset path the records name it by) to
 * the address a web view loads it from.
 */
export type AssetUrlResolver = (module: number, path: string) => Promise<string>;

export interface ShippedFileUrlDeps {
  /** The app's version: phones lay archives out once per version. */
  readonly version: string;
  /** Every shipped file by asset path. */
  readonly assetPaths: readonly string[];
  readonly moduleOf: (path: string) => number | undefined;
}
