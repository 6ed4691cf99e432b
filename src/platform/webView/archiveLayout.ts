// Shipped HTML archives on a phone, laid out under their own names. The bundled copies of an
// archive's files carry names of the bundler's choosing, so a page's relative references to its
// pictures, style sheets, scripts and neighbour pages would find nothing beside it. Each archive
// folder is copied once per app version into a folder of its own, with the archive's tree as it
// was shipped, and pages load from there. A copy that fails leaves nothing that counts as laid
// out: the files go to a staging folder first, which becomes the archive's folder only when every
// copy has succeeded, and the mark that says so is written last. The device side is
// shippedFileUrl.native.ts.

/** What the layout needs of the device's file system; paths are relative to the layout's root. */
export interface LayoutFileSystem {
  /** The root as a file address ending in "/". */
  readonly rootUri: string;
  exists(path: string): boolean;
  /** Creates a folder and any folders above it that are missing. */
  makeDirectory(path: string): void;
  /** Removes a file or a folder with everything in it; nothing when there is none. */
  remove(path: string): void;
  /** The names directly inside a folder; none when there is no such folder. */
  list(path: string): string[];
  /** Copies the bundled file of a Metro asset module to `path`, whose folder exists. */
  copyAsset(module: number, path: string): Promise<void>;
  /** Renames a folder; `to` does not exist. */
  move(from: string, to: string): Promise<void>;
  writeText(path: string, text: string): void;
}

export interface ArchiveLayoutDeps {
  readonly fs: LayoutFileSystem;
  /** The app's version: a new one lays every archive out again. */
  readonly version: string;
  /** Every shipped file by asset path ("downloaded_assets/<folder>/<file path>"). */
  readonly assetPaths: readonly string[];
  readonly moduleOf: (path: string) => number | undefined;
}

export interface ArchiveLayout {
  /**
   * The address of a shipped file of an archive folder in its laid-out tree, laying the folder out
   * first when this version has not; undefined for a path outside any archive folder.
   */
  urlOf(path: string): Promise<string> | undefined;
}

const ASSET_ROOT = 'downloaded_assets/';
// Beside the archive folders, under names no archive folder can have (they never start with ".").
const MARKS = '.laid-out';
const STAGING = '.staging';

/** The archive folder of a shipped path and the file's path inside it. */
export function archivePathParts(path: string): { readonly folder: string; readonly file: string } | undefined {
  if (!path.startsWith(ASSET_ROOT)) return undefined;
  const rest = path.slice(ASSET_ROOT.length);
  const slash = rest.indexOf('/');
  if (slash <= 0 || slash === rest.length - 1) return undefined;
  const folder = rest.slice(0, slash);
  const file = rest.slice(slash + 1);
  // A path that would climb out of its folder names nothing of the archive.
  if (folder.startsWith('.') || file.split('/').some((part) => part === '' || part === '.' || part === '..')) return undefined;
  return { folder, file };
}

/** A version as one folder name: nothing in it separates paths, and the prefix keeps it visible. */
function versionFolder(version: string): string {
  return `v-${version.replace(/[^A-Za-z0-9._+-]/g, '_') || '_'}`;
}

const encodePath = (file: string): string => file.split('/').map(encodeURIComponent).join('/');

export function createArchiveLayout({ fs, version, assetPaths, moduleOf }: ArchiveLayoutDeps): ArchiveLayout {
  const here = versionFolder(version);
  const laidOut = new Map<string, Promise<void>>();
  let cleaned = false;

  async function layOut(folder: string): Promise<void> {
    const target = `${here}/${folder}`;
    const done = `${here}/${MARKS}/${folder}`;
    // The OS may clear a cache folder while the mark stays in memory; look again each time.
    if (fs.exists(done) && fs.exists(target)) return;
    const staging = `${here}/${STAGING}/${folder}`;
    fs.remove(done);
    fs.remove(staging);
    fs.makeDirectory(staging);
    fs.makeDirectory(`${here}/${MARKS}`);
    try {
      for (const path of assetPaths) {
        const parts = archivePathParts(path);
        if (parts?.folder !== folder) continue;
        const module = moduleOf(path);
        if (module === undefined) throw new Error(`No shipped file ${path}`);
        const slash = parts.file.lastIndexOf('/');
        if (slash > 0) fs.makeDirectory(`${staging}/${parts.file.slice(0, slash)}`);
        await fs.copyAsset(module, `${staging}/${parts.file}`);
      }
      // A folder left by a run that stopped before its mark was written.
      fs.remove(target);
      await fs.move(staging, target);
      fs.writeText(done, version);
    } catch (error) {
      fs.remove(staging);
      throw error;
    }
  }

  /** Folders of earlier versions are no use to this one. */
  function removeOtherVersions(): void {
    if (cleaned) return;
    cleaned = true;
    for (const name of fs.list('')) {
      if (name !== here) fs.remove(name);
    }
  }

  return {
    urlOf(path) {
      const parts = archivePathParts(path);
      if (!parts) return undefined;
      // Each request looks at the mark again (cheap), behind any copy already under way.
      const before = laidOut.get(parts.folder) ?? Promise.resolve();
      const job = before.catch(() => {}).then(() => layOut(parts.folder));
      laidOut.set(parts.folder, job);
      // A failed layout is tried again by the next request.
      job.catch(() => {
        if (laidOut.get(parts.folder) === job) laidOut.delete(parts.folder);
      });
      return job.then(() => {
        try {
          removeOtherVersions();
        } catch {
          // Old copies only take space; the next start tries again.
          cleaned = false;
        }
        return `${fs.rootUri}${here}/${encodeURIComponent(parts.folder)}/${encodePath(parts.file)}`;
      });
    },
  };
}
