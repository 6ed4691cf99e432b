// The URL opener's contract; urlOpener.ts holds the opener over a UrlPlatform.

/** Opens an address outside the app. Rejects with UrlLaunchError when no app can open it. */
export interface UrlOpener {
  /** An address from content the app does not control (feed notes, archives, remote pages): the schemes a user expects a link to leave with. */
  open(url: string): Promise<void>;
  /**
   * An address the customer's own records name (link cards, the developer's page): whatever scheme
   * the customer chose, once the platform says an app can open it; never one that runs a script or
   * reads a file.
   */
  openOwn(url: string): Promise<void>;
}

export interface UrlPlatform {
  canOpen(url: string): Promise<boolean>;
  /** iOS web pages open in the in-app browser view; everything else goes to the handling app. */
  openInApp(url: string): Promise<void>;
  openExternal(url: string): Promise<void>;
  readonly os: 'android' | 'ios' | 'web';
}
