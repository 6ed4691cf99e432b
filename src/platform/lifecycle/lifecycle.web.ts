// Web: page visibility (native: lifecycle.native.ts). A hidden page or one being put away
// (pagehide) is paused; a page shown again, or restored from the back-forward cache, is resumed.
// Both events can announce the same change, so only a change of state is passed on.
import type { AppLifecycle, AppLifecycleListener, AppLifecycleState } from './types';

export interface PageEvents {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

export interface WindowEvents {
  addEventListener(type: 'pagehide' | 'pageshow', listener: (event: Event) => void): void;
  removeEventListener(type: 'pagehide' | 'pageshow', listener: (event: Event) => void): void;
}

export function createPageLifecycle(page: PageEvents, win: WindowEvents): AppLifecycle {
  return {
    subscribe(listener: AppLifecycleListener) {
      let last: AppLifecycleState = page.visibilityState === 'hidden' ? 'paused' : 'resumed';
      const move = (state: AppLifecycleState): void => {
        if (state === last) return;
        last = state;
        listener(state);
      };
      const onVisibility = (): void => move(page.visibilityState === 'hidden' ? 'paused' : 'resumed');
      const onHide = (): void => move('paused');
      const onShow = (event: Event): void => {
        if ((event as PageTransitionEvent).persisted && page.visibilityState !== 'hidden') move('resumed');
      };
      page.addEventListener('visibilitychange', onVisibility);
      win.addEventListener('pagehide', onHide);
      win.addEventListener('pageshow', onShow);
      return () => {
        page.removeEventListener('visibilitychange', onVisibility);
        win.removeEventListener('pagehide', onHide);
        win.removeEventListener('pageshow', onShow);
      };
    },
  };
}

export function createAppLifecycle(): AppLifecycle {
  return createPageLifecycle(document, window);
}
