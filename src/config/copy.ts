// Screens never change configuration records; where they need a variant they take a copy.

import { copyWith } from '@/lib/freeze';
import type { AboutConfig, ActivityConfig, AppBarAction, WebPageConfig } from './types';

export function withExtraActions<T extends ActivityConfig>(activity: T, extraActions: readonly AppBarAction[]): T {
  return copyWith<ActivityConfig>(activity, { extraActions }) as T;
}

export function withUrl(page: WebPageConfig, url: string): WebPageConfig {
  return copyWith(page, { url });
}

export function withNavButton(about: AboutConfig, navButton: string): AboutConfig {
  return copyWith(about, { navButton });
}
