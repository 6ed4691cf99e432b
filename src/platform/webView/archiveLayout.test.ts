import { archivePathParts, createArchiveLayout, type LayoutFileSystem } from './archiveLayout';

const ROOT = 'file:///data/cache/shipped-archives/';
const GUIDE = 'downloaded_assets/htmlarchive_1600000004_eeeeeeeeee';

/** A file system in memory: folders and files by path, with copies that can be made to fail. */
function createMemoryFileSystem() {
  const folders = new Set<string>();
  const files = new Map<string, string>();
  const copies: string[] = [];
  let failCopyOf: number | undefined;
  const parentOf = (path: string) => path.slice(0, Math.max(0, path.lastIndexOf('/')));
  const below = (path: string) => (entry: string) => entry === path || entry.startsWith(`${path}/`);
  const fs: LayoutFileSystem = {
    rootUri: ROOT,
    exists: (path) => folders.has(path) || files.has(path),
    makeDirectory(path) {
      for (let p = path; p !== ''; p = parentOf(p)) folders.add(p);
    },
    remove(path) {
      for (const f of [...folders].filter(below(path))) folders.delete(f);
      for (const f of [...files.keys()].filter(below(path))) files.delete(f);
    },
    list: (path) =>
      [...new Set([...folders, ...files.keys()].filter((p) => parentOf(p) === path && p !== '').map((p) => p.slice(path === '' ? 0 : path.length + 1)))],
    async copyAsset(module, path) {
      await Promise.resolve();
      if (!folders.has(parentOf(path))) throw new Error(`no folder for ${path}`);
      if (module === failCopyOf) throw new Error('No space left on device');
      copies.push(path);
      files.set(path, `module ${module}`);
    },
    async move(from, to) {
      if (this.exists(to)) throw new Error(`${to} exists`);
      for (const f of [...folders].filter(below(from))) {
        folders.delete(f);
        folders.add(to + f.slice(from.length));
      }
      for (const [f, text] of [...files].filter(([p]) => below(from)(p))) {
        files.delete(f);
        files.set(to + f.slice(from.length), text);
      }
      fs.makeDirectory(parentOf(to));
    },
    writeText(path, text) {
      if (!folders.has(parentOf(path))) throw new Error(`no folder for ${path}`);
      files.set(path, text);
    },
  };
  return {
    fs,
    files,
    copies,
    failCopiesOf(module: number | undefined) {
      failCopyOf = module;
    },
  };
}

const shipped: Record<string, number> = {
  [`${GUIDE}/index.html`]: 1,
  [`${GUIDE}/guide.css`]: 2,
  [`${GUIDE}/images/night sky.jpg`]: 3,
  'downloaded_assets/audioplayer_1600000001_bbbbbbbbbb/file_1.mp3': 4,
  'downloaded_assets/file_5.png': 5,
};

function setup(version = '1.2.0+7', memory = createMemoryFileSystem()) {
  const layout = createArchiveLayout({ fs: memory.fs, version, assetPaths: Object.keys(shipped), moduleOf: (path) => shipped[path] });
  return { ...memory, layout };
}

/** The tree the archive's pages see, relative to the version's folder. */
const laidOutFiles = (files: Map<string, string>, version: string) =>
  [...files.keys()].filter((p) => p.startsWith(`${version}/`) && !p.includes('/.')).map((p) => p.slice(version.length + 1)).sort();

describe('laying out shipped archives', () => {
  it('copies the whole folder under its own names, sub-folders included, and resolves pages under it', async () => {
    const { layout, files } = setup();
    await expect(layout.urlOf(`${GUIDE}/index.html`)).resolves.toBe(`${ROOT}v-1.2.0+7/htmlarchive_1600000004_eeeeeeeeee/index.html`);
    expect(laidOutFiles(files, 'v-1.2.0+7')).toEqual([
      'htmlarchive_1600000004_eeeeeeeeee/guide.css',
      'htmlarchive_1600000004_eeeeeeeeee/images/night sky.jpg',
      'htmlarchive_1600000004_eeeeeeeeee/index.html',
    ]);
    expect(files.get('v-1.2.0+7/htmlarchive_1600000004_eeeeeeeeee/guide.css')).toBe('module 2');
    await expect(layout.urlOf(`${GUIDE}/images/night sky.jpg`)).resolves.toBe(`${ROOT}v-1.2.0+7/htmlarchive_1600000004_eeeeeeeeee/images/night%20sky.jpg`);
  });

  it('copies once per version: again for the same version nothing is copied, a new version copies anew and drops the old', async () => {
    const memory = createMemoryFileSystem();
    const first = setup('1.2.0+7', memory).layout;
    await Promise.all([first.urlOf(`${GUIDE}/index.html`), first.urlOf(`${GUIDE}/guide.css`)]);
    expect(memory.copies).toHaveLength(3);
    // The next start of the same version finds the layout done.
    await setup('1.2.0+7', memory).layout.urlOf(`${GUIDE}/index.html`);
    expect(memory.copies).toHaveLength(3);

    await setup('1.3.0+8', memory).layout.urlOf(`${GUIDE}/index.html`);
    expect(memory.copies).toHaveLength(6);
    expect([...memory.files.keys()].filter((p) => p.startsWith('v-1.2.0+7'))).toEqual([]);
  });

  it('leaves nothing marked done when a copy fails, and lays the archive out on the next request', async () => {
    const { layout, files, copies, fs, failCopiesOf } = setup();
    failCopiesOf(3);
    await expect(layout.urlOf(`${GUIDE}/index.html`)).rejects.toThrow('No space left on device');
    expect([...files.keys()]).toEqual([]);
    expect(fs.exists('v-1.2.0+7/htmlarchive_1600000004_eeeeeeeeee')).toBe(false);

    // A later start must not take the half-copied folder for a finished one.
    failCopiesOf(undefined);
    copies.length = 0;
    await expect(layout.urlOf(`${GUIDE}/index.html`)).resolves.toContain('/index.html');
    expect(copies).toHaveLength(3);
  });

  it('lays out again when the folder went while its mark stayed (a cleared cache), and over a folder whose mark never came', async () => {
    const memory = createMemoryFileSystem();
    await setup('1', memory).layout.urlOf(`${GUIDE}/index.html`);
    memory.fs.remove('v-1/htmlarchive_1600000004_eeeeeeeeee');
    memory.copies.length = 0;
    await setup('1', memory).layout.urlOf(`${GUIDE}/index.html`);
    expect(memory.copies).toHaveLength(3);

    // A run stopped between the move and the mark: the folder is there, the mark is not.
    memory.fs.remove('v-1/.laid-out');
    memory.files.set('v-1/htmlarchive_1600000004_eeeeeeeeee/stale.html', 'left over');
    await setup('1', memory).layout.urlOf(`${GUIDE}/index.html`);
    expect(memory.files.has('v-1/htmlarchive_1600000004_eeeeeeeeee/stale.html')).toBe(false);
    expect(laidOutFiles(memory.files, 'v-1')).toHaveLength(3);
  });

  it.each([
    ['a file outside any folder', 'downloaded_assets/file_5.png'],
    ['an app page', 'assets/error_page.html'],
    ['a path that climbs out of its folder', `${GUIDE}/../audioplayer_1600000001_bbbbbbbbbb/file_1.mp3`],
    ['a hidden folder', 'downloaded_assets/.laid-out/x.html'],
  ])('does not lay out %s', (_, path) => {
    expect(setup().layout.urlOf(path)).toBeUndefined();
  });

  it.each([
    ['1.2.0 (7)', 'v-1.2.0__7_'],
    ['../../etc', 'v-.._.._etc'],
    ['', 'v-_'],
  ])('keeps the version %j to one folder name', async (version, folder) => {
    const { layout } = setup(version);
    await expect(layout.urlOf(`${GUIDE}/index.html`)).resolves.toBe(`${ROOT}${folder}/htmlarchive_1600000004_eeeeeeeeee/index.html`);
  });

  it('parts a shipped path into its archive folder and file', () => {
    expect(archivePathParts(`${GUIDE}/images/a.jpg`)).toEqual({ folder: 'htmlarchive_1600000004_eeeeeeeeee', file: 'images/a.jpg' });
  });
});
