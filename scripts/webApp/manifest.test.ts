// The manifest a browser installs the app from, made from the configuration records.
import { generatedAppConfig } from '../../src/config/generated/appConfig';
import { LAUNCHER_ICONS, MASKABLE_ICON_SCALE, shortName, webManifest } from './manifest';

// The limit is 12 characters, spaces included. "Rain on the" has 11, and adding " Roof" would make
// 16, so the name stops before it. "Thunderstorms" alone has 13, so no leading word fits and the
// whole name comes back.
describe('shortName', () => {
  it.each([
    ['a name that fits stays whole', 'Nightingale', 'Nightingale'],
    ['twelve characters fit', 'Twelve Chars', 'Twelve Chars'],
    ['a longer name keeps its leading whole words', 'Nightingale Sounds', 'Nightingale'],
    ['as many words as fit', 'Rain on the Roof at Night', 'Rain on the'],
    ['spaces are tidied first', '  Sea   Sounds  ', 'Sea Sounds'],
    ['a first word longer than the limit is left to the launcher to cut', 'Thunderstorms Tonight', 'Thunderstorms Tonight'],
  ])('%s', (_case, name, expected) => {
    expect(shortName(name)).toBe(expected);
  });
});

describe('webManifest', () => {
  // Built while the tests are being collected, and shared by them. The expected values are read
  // from the same record, so the tests hold whatever name and colours are configured.
  const config = generatedAppConfig();
  const manifest = webManifest(config);

  it('names the app and takes its colours from the app style', () => {
    expect(manifest).toMatchObject({
      name: config.appName,
      short_name: shortName(config.appName),
      theme_color: config.theme.colorScheme.primary,
      background_color: config.theme.colorScheme.background,
      display: 'standalone',
      start_url: '/',
      scope: '/',
    });
  });

  it('offers the launcher icon in the sizes Chromium asks for, and a maskable one', () => {
    const any = manifest.icons.filter((icon) => icon.purpose === 'any').map((icon) => icon.sizes);
    // Further sizes may be added to the list without failing this; only these two are required.
    expect(any).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(manifest.icons.some((icon) => icon.purpose === 'maskable')).toBe(true);
    // The list holds paths without a leading slash; `webManifest` adds it, which makes the
    // addresses root-relative.
    for (const icon of manifest.icons) expect(icon.src).toMatch(/^\/icons\/[\w-]+\.png$/);
  });

  it('keeps every maskable picture inside the safe circle a launcher may crop to', () => {
    for (const icon of LAUNCHER_ICONS.filter((i) => i.purpose === 'maskable')) {
      // Rounded down as `launcherIcons` does it. For 512 the picture is 286 wide and its corner
      // lies about 202.2 from the centre, within the 204.8 allowed.
      const inner = Math.floor(icon.size * MASKABLE_ICON_SCALE);
      const cornerFromCentre = Math.hypot(inner / 2, inner / 2);
      expect(cornerFromCentre).toBeLessThanOrEqual(icon.size * 0.4);
    }
  });
});
