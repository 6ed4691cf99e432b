// The seams of the navigation launcher that ads and analytics plug into, and what the root hands
// the screen stack of either platform.

import type { ComponentType } from 'react';
import type { ActivityConfig, ColorSchemeConfig } from '@/config/types';
import type { BackLayers } from './backLayers';

export interface NavigationInterceptor {
  /**
   * Asked before every navigation. Answering true means this interceptor has taken over and will
   * call `proceed` itself (for example when an interstitial closes).
   */
  intercept(activity: ActivityConfig, proceed: () => void): Promise<boolean>;
  /** Told that the navigation to `activity` now happens. */
  onNavigated(activity: ActivityConfig): void;
}

export interface NavigationLauncherLike {
  /** Interceptors are only ever appended; they are asked in the order they were added. */
  addInterceptor(interceptor: NavigationInterceptor): void;
}

/** The app's screen stack: one screen component for every route, the home route at the bottom. */
export interface AppNavigatorProps {
  readonly routes: readonly string[];
  readonly initialRoute: string;
  readonly screen: ComponentType;
  /** The title of a route's screen; on the web the browser tab names the screen in front. */
  readonly titleOf: (route: string) => string;
  readonly colorScheme: ColorSchemeConfig;
  /** Called with the route names of the stack, bottom first, once shown and after every change. */
  readonly onStackChange: (names: readonly string[]) => void;
  /** The overlays that Back closes before it moves the stack. */
  readonly layers: BackLayers;
  /** The browser's Forward to a screen: a navigation like a tap, which `proceed` carries out. */
  readonly onForward: (route: string, proceed: () => void) => void;
  /** A push of a route that is not in the table: ignored, and told here. */
  readonly onUnknownRoute: (route: string) => void;
}

/**
 * Sets a screen param (`useScreenParam`). By default a new value is a new level of Back; with
 * `replace` it takes the place of the one there (the episode page following the episode that
 * plays), and Back leaves the param as before.
 */
export type ScreenParamSetter = (value: string | undefined, options?: { readonly replace?: boolean }) => void;
