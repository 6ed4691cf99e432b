// What the export step (scripts/webAppShell.ts) and the scripts it runs in the page hand each other:
// the frame capturePage.ts takes from the app, and the data shellPage.ts lays the copy out with.
import type { GridTile } from '@/config/types';

/** Where capturePage.ts leaves the frame on `window` for the step to read. */
export const CAPTURED_FRAME_KEY = '__appShellFrame';

/**
 * Where the step tells capturePage.ts which screen it draws, as a selector of what that screen
 * shows once its content is there; unset for the home dashboard, taken at its first frame with a tile.
 */
export const CAPTURE_SELECTOR_KEY = '__appShellScreen';

/**
 * The attribute of each copy of a screen other than the home dashboard's, on the inert template
 * that holds it in index.html: the route it draws. The page's script puts it in the place of the
 * home dashboard's copy where the address opens that route.
 */
export const ROUTE_COPY_ATTRIBUTE = 'data-app-shell-route';

export interface CapturedFrame {
  /** The root element's content at the first frame, made inert (capturePage.ts). */
  readonly markup: string;
  /** The page's style rules at that frame, in order, without its @font-face rules. */
  readonly css: string;
}

/** What the page's own script needs to lay the copy out as the app would. */
export interface ShellPageData {
  readonly routes: readonly string[];
  readonly homeRoute: string;
  /** Each tile of the home dashboard by the id in its test id. */
  readonly tiles: Readonly<Record<string, GridTile>>;
  /** The address of each link card the app would open, by the id in its test id. */
  readonly links: Readonly<Record<string, string>>;
  /** The colours of what the page says when the app's own scripts do not arrive. */
  readonly failureColours: { readonly background: string; readonly text: string; readonly action: string };
}

/**
 * What the page says in place of the copy when one of the app's scripts fails to load: a dashboard
 * that ignores every tap must not stand in for an app that will never come.
 */
export const SHELL_FAILURE_TEXTS = {
  title: 'Network error',
  message: 'The app could not be loaded. Check the connection and try again.',
  retry: 'Try again',
} as const;
