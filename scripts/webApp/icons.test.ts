// The launcher icons drawn from the configured icon.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { getPngInfo } from '@expo/image-utils';
import { launcherIcons } from './icons';
import { LAUNCHER_ICONS } from './manifest';

/**
 * The maskable assertion below spells this colour out again as the bytes 0x2d, 0x2a, 0x7b, so the
 * two change together.
 */
const BACKGROUND = '#2D2A7B';
let folder: string;

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'icons-'));
});
afterAll(() => {
  rmSync(folder, { recursive: true, force: true });
});

/**
 * `getPngInfo` is given a path here, so the bytes go through a file in the shared folder first.
 */
async function decoded(bytes: Buffer, name: string) {
  const file = join(folder, name);
  writeFileSync(file, bytes);
  return getPngInfo(file);
}

it('draws every launcher icon as a PNG of its size, a maskable one with its corners in the background colour', async () => {
  const icons = await launcherIcons(resolve(__dirname, '../../assets/icon.png'), BACKGROUND);
  for (const icon of LAUNCHER_ICONS) {
    // Two of the icons are 512 pixels wide, so the purpose in the name keeps one file from
    // overwriting the other.
    const png = await decoded(icons.get(icon)!, `${icon.purpose}-${icon.size}.png`);
    expect([png.width, png.height]).toEqual([icon.size, icon.size]);
    // An `any` icon is padded with transparency, not with `BACKGROUND`.
    if (icon.purpose !== 'maskable') continue;
    // The top-left pixel lies outside the safe zone: the background, opaque.
    expect([...png.data.subarray(0, 4)]).toEqual([0x2d, 0x2a, 0x7b, 0xff]);
  }
}, 30_000);
