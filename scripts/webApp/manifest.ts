// The web manifest of an export, read from the same configuration records as the app and
// app.config.ts: a browser installs the app under the name and colours the customer chose.
import type { AppConfig } from '../../src/config/types';

export interface LauncherIcon {
  /** Path inside the export, also its address below the app's root. */
  readonly file: string;
  readonly size: number;
  readonly purpose: 'any' | 'maskable';
}

/** The sizes Chromium asks for (192 for the launcher, 512 for the splash screen), plus a maskable one. */
export const LAUNCHER_ICONS: readonly LauncherIcon[] = [
  { file: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { file: 'icons/maskable-512.png', size: 512, purpose: 'maskable' },
];

/**
 * A launcher may crop a maskable icon to any shape that holds the circle of 40 % of its size around
 * its centre; a square picture of 56 % of the size has its corners inside that circle
 * (0.56 × √2 / 2 ≈ 0.396), whatever the configured icon looks like.
 */
export const MASKABLE_ICON_SCALE = 0.56;

/** Launchers cut longer names under an icon; Chromium's advice is about 12 characters. */
const SHORT_NAME_LENGTH = 12;

/** The app's name where it fits under an icon, else its leading whole words that do. */
export function shortName(appName: string): string {
  const name = appName.trim().replace(/\s+/g, ' ');
  if (name.length <= SHORT_NAME_LENGTH) return name;
  let short = '';
  for (const word of name.split(' ')) {
    const next = short === '' ? word : `${short} ${word}`;
    if (next.length > SHORT_NAME_LENGTH) break;
    short = next;
  }
  // A first word longer than the limit: the launcher's own ellipsis reads better than a cut word.
  return short === '' ? name : short;
}

export interface WebManifest {
  readonly id: string;
  readonly name: string;
  readonly short_name: string;
  readonly start_url: string;
  readonly scope: string;
  readonly display: 'standalone';
  readonly theme_color: string;
  readonly background_color: string;
  readonly icons: readonly { readonly src: string; readonly sizes: string; readonly type: 'image/png'; readonly purpose: LauncherIcon['purpose'] }[];
}

/**
 * The export's script and asset addresses are root-relative, so the app lives at the root of its
 * host, and so do its start address and scope.
 */
export function webManifest(config: Pick<AppConfig, 'appName' | 'theme'>): WebManifest {
  const { colorScheme } = config.theme;
  return {
    id: '/',
    name: config.appName,
    short_name: shortName(config.appName),
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: colorScheme.primary,
    background_color: colorScheme.background,
    icons: LAUNCHER_ICONS.map((icon) => ({ src: `/${icon.file}`, sizes: `${icon.size}x${icon.size}`, type: 'image/png', purpose: icon.purpose })),
  };
}
