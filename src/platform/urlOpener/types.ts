// The URL opener's contract; urlOpener.ts holds the opener over a UrlPlatform.

/** Opens an address outside the app. Rejects with UrlLaunchError when no app can open it. */
export interface UrlOpener {
  open(url: string): Promise<void>;
}

export interface UrlPlatform {
  canOpen(url: string): Promise<boolean>;
  /** iOS web pages open in the in-app browser view; everything else goes to the handling app. */
  openInApp(url: string): Promise<void>;
  openExternal(url: string): Promise<void>;
  readonly os: 'android' | 'ios' | 'web';
}
