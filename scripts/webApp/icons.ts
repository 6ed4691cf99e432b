// The launcher icons, drawn from the configured icon with Expo's own image tools (pure JavaScript
// here: no native image library is asked for).
import { compositeImagesAsync, generateImageAsync, generateImageBackgroundAsync } from '@expo/image-utils';
import { LAUNCHER_ICONS, MASKABLE_ICON_SCALE, type LauncherIcon } from './manifest';

// The same pixels on every machine: never a globally installed native resizer.
process.env.EXPO_IMAGE_UTILS_NO_SHARP = '1';

async function resized(src: string, size: number): Promise<Buffer> {
  const { source } = await generateImageAsync({ projectRoot: process.cwd() }, { src, width: size, height: size, resizeMode: 'contain', backgroundColor: 'transparent' });
  return source;
}

/** Each of `LAUNCHER_ICONS` as PNG bytes; maskable ones sit inside the safe zone on `background` (the theme colour, which an icon is most likely drawn in). */
export async function launcherIcons(src: string, background: string): Promise<Map<LauncherIcon, Buffer>> {
  const icons = new Map<LauncherIcon, Buffer>();
  for (const icon of LAUNCHER_ICONS) {
    if (icon.purpose === 'any') {
      icons.set(icon, await resized(src, icon.size));
      continue;
    }
    const inner = Math.floor(icon.size * MASKABLE_ICON_SCALE);
    const offset = Math.floor((icon.size - inner) / 2);
    const square = await generateImageBackgroundAsync({ width: icon.size, height: icon.size, backgroundColor: background, resizeMode: 'contain' });
    icons.set(icon, await compositeImagesAsync({ foreground: await resized(src, inner), background: square, x: offset, y: offset }));
  }
  return icons;
}
