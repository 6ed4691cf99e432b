export class UrlLaunchError extends Error {
  constructor(readonly url: string) {
    super(`Could not launch ${url}`);
    this.name = 'UrlLaunchError';
  }
}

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

export function createUrlOpener(platform: UrlPlatform): UrlOpener {
  return {
    async open(url) {
      if (!(await platform.canOpen(url))) throw new UrlLaunchError(url);
      if (platform.os === 'ios' && /^https?:/i.test(url)) await platform.openInApp(url);
      else await platform.openExternal(url);
    },
  };
}
