// The export step that draws the app's pictures from WebP copies, run on a small export.
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';

const root = resolve(__dirname, '..');
type Run = { code: number; stdout: string; stderr: string };
const runStep = (folder: string): Promise<Run> =>
  promisify(execFile)(process.execPath, [resolve(root, 'node_modules/tsx/dist/cli.mjs'), resolve(root, 'scripts/webPictures.ts'), folder], { cwd: root }).then(
    ({ stdout, stderr }) => ({ code: 0, stdout, stderr }),
    (e: Run) => e,
  );

const CARD = '/assets/assets/downloaded_assets/dashboardcard_1/file_1.6ced2a55.jpg';
const SHELL = '/assets/assets/downloaded_assets/dashboardbutton_1/file_2.730cccd7.jpg';
const module = (uri: string) => `__d(function(g,r,i,a,m,e,d){m.exports={uri:"${uri}",width:160,height:96,toString(){return this.uri}}},1,[]);`;

/** A picture with some detail, saved as a generous JPEG, as the builder ships them. */
async function picture(): Promise<Buffer> {
  const pixels = Buffer.alloc(160 * 96 * 3);
  for (let i = 0; i < pixels.length; i++) pixels[i] = (i * 7 + ((i / 480) | 0) * 3) % 256;
  return sharp(pixels, { raw: { width: 160, height: 96, channels: 3 } }).jpeg({ quality: 95 }).toBuffer();
}

let folder: string;
beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), 'web-pictures-'));
  mkdirSync(join(folder, '_expo', 'static', 'js', 'web'), { recursive: true });
  for (const address of [CARD, SHELL]) {
    mkdirSync(join(folder, ...address.split('/').slice(0, -1)), { recursive: true });
    writeFileSync(join(folder, ...address.split('/')), await picture());
  }
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

const file = (address: string) => join(folder, ...address.split('/'));
const webp = (address: string) => file(address.replace(/\.jpg$/, '.webp'));

it('points each picture module at a smaller WebP copy of the same size, and drops a JPEG nothing names any more', async () => {
  const script = join(folder, '_expo', 'static', 'js', 'web', 'index-0a1b.js');
  writeFileSync(script, `${module(CARD)}\n${module(SHELL)}\n`);
  // The page names one of them itself: that JPEG stays for it.
  writeFileSync(join(folder, 'index.html'), `<!DOCTYPE html><html><body><img src="${SHELL}"></body></html>`);
  const shipped = readFileSync(file(CARD)).length;

  const { code, stderr } = await runStep(folder);
  expect({ code, stderr }).toEqual({ code: 0, stderr: '' });

  const after = readFileSync(script, 'utf8');
  expect(after).not.toContain('.jpg"');
  for (const address of [CARD, SHELL]) {
    expect(after).toContain(module(address.replace(/\.jpg$/, '.webp')));
    const meta = await sharp(webp(address)).metadata();
    expect({ format: meta.format, width: meta.width, height: meta.height }).toEqual({ format: 'webp', width: 160, height: 96 });
  }
  expect(readFileSync(webp(CARD)).length).toBeLessThan(shipped * 0.9);
  expect(existsSync(file(CARD))).toBe(false);
  expect(existsSync(file(SHELL))).toBe(true);
});

it('fails naming a picture a script names but the export lacks', async () => {
  writeFileSync(join(folder, '_expo', 'static', 'js', 'web', 'index-0a1b.js'), module('/assets/assets/gone.0a1b.jpg'));
  writeFileSync(join(folder, 'index.html'), '<!DOCTYPE html><html></html>');
  const { code, stderr } = await runStep(folder);
  expect(code).toBe(1);
  expect(stderr).toContain('/assets/assets/gone.0a1b.jpg is named by a script but missing from the export');
});
