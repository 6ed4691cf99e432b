// A web view for tests: keeps a back list like a real one and records every command it gets.

import { createHistoryMirror } from './historyMirror';
import type { WebFrameHandle } from './types';

export type FakeWebFrameCommand =
  | { readonly kind: 'loadUrl'; readonly url: string }
  | { readonly kind: 'reload' }
  | { readonly kind: 'goBack'; readonly steps: number }
  | { readonly kind: 'endRefreshing' };

export interface FakeWebFrame extends WebFrameHandle {
  readonly commands: FakeWebFrameCommand[];
  /** The page itself navigated to `url` (a followed link, a failed load's address). */
  navigate(url: string): void;
}

export function createFakeWebFrame(initialUrl: string): FakeWebFrame {
  const history = createHistoryMirror();
  history.visit(initialUrl);
  const commands: FakeWebFrameCommand[] = [];
  return {
    commands,
    navigate: (url) => history.visit(url),
    loadUrl(url) {
      commands.push({ kind: 'loadUrl', url });
      history.visit(url);
    },
    reload: () => void commands.push({ kind: 'reload' }),
    currentUrl: () => history.current(),
    canGoBack: (steps) => history.canGoBack(steps),
    goBack(steps) {
      commands.push({ kind: 'goBack', steps });
      history.back(steps);
    },
    endRefreshing: () => void commands.push({ kind: 'endRefreshing' }),
  };
}
