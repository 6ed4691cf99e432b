// Native: a file of a shipped archive loads from the archive's tree laid out under its own names in
// the app's cache folder (archiveLayout.ts), so the page's relative references find their files;
// the app's own pages load from their local copy. The web sibling is shippedFileUrl.web.ts.
import { Asset } from 'expo-asset';
import { Directory, File, Paths } from 'expo-file-system';
import { createArchiveLayout, type ArchiveLayout, type LayoutFileSystem } from './archiveLayout';
import { resolveAssetUrl } from './assetUrl';
import type { AssetUrlResolver, ShippedFileUrlDeps } from './types';

const layoutRoot = () => new Directory(Paths.cache, 'shipped-archives');

export function createShippedFileUrl(deps: ShippedFileUrlDeps): AssetUrlResolver {
  // Made on first use: start-up touches no file.
  let layout: ArchiveLayout | undefined;
  return (module, path) => {
    layout ??= createArchiveLayout({ ...deps, fs: deviceLayoutFileSystem(layoutRoot()) });
    return layout.urlOf(path) ?? resolveAssetUrl(module, path);
  };
}

/**
 * The laid-out archive folder a file address lies in ("…/shipped-archives/<version>/<folder>/"):
 * what a web view showing one of its pages may read, sub-folders and neighbour pages included.
 */
export function laidOutArchiveFolder(url: string): string | undefined {
  const root = uriWithSlash(layoutRoot().uri);
  if (!url.startsWith(root)) return undefined;
  const [version, folder] = url.slice(root.length).split('/');
  return version && folder ? `${root}${version}/${folder}/` : undefined;
}

const uriWithSlash = (uri: string): string => (uri.endsWith('/') ? uri : `${uri}/`);

function deviceLayoutFileSystem(root: Directory): LayoutFileSystem {
  const segments = (path: string) => path.split('/').filter((part) => part !== '');
  const directory = (path: string) => new Directory(root, ...segments(path));
  const file = (path: string) => new File(root, ...segments(path));
  const entry = (path: string): File | Directory | undefined => {
    if (path === '') return root;
    const asFile = file(path);
    if (asFile.exists) return asFile;
    const asDirectory = directory(path);
    return asDirectory.exists ? asDirectory : undefined;
  };
  return {
    rootUri: uriWithSlash(root.uri),
    exists: (path) => entry(path) !== undefined,
    makeDirectory(path) {
      const folder = directory(path);
      if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    },
    remove(path) {
      entry(path)?.delete();
    },
    list(path) {
      const folder = path === '' ? root : directory(path);
      return folder.exists ? folder.list().map((item) => item.name) : [];
    },
    async copyAsset(module, path) {
      // The bundled file: the app package's own copy on iOS, a copy out of the APK's resources on Android.
      const asset = await Asset.fromModule(module).downloadAsync();
      if (!asset.localUri) throw new Error(`The shipped file of ${path} has no local copy`);
      await new File(asset.localUri).copy(file(path));
    },
    async move(from, to) {
      await directory(from).move(directory(to));
    },
    writeText(path, text) {
      // The layout writes its mark as its last step and counts on it being there when it returns.
      file(path).writeSync(text);
    },
  };
}
