// Web: the export serves each shipped file under a hashed name, and beside it, for the files of an
// archive, a copy under the file's own name (scripts/webArchives.ts after `expo export`). A page
// loads from its own name, so the <base> of the framed page makes its relative references (pictures,
// style sheets, scripts, neighbour pages) resolve as on a phone. A host without those copies (the
// dev server) still gets the hashed page. The native sibling is shippedFileUrl.native.ts.
import { archivePathParts } from './archiveLayout';
import { resolveAssetUrl } from './assetUrl';
import type { AssetUrlResolver, ShippedFileUrlDeps } from './types';

export function createShippedFileUrl(_deps: ShippedFileUrlDeps): AssetUrlResolver {
  // Per archive folder: whether the host serves its files under their own names.
  const servedByName = new Map<string, Promise<boolean>>();
  return async (module, path) => {
    const hashed = await resolveAssetUrl(module, path);
    const parts = archivePathParts(path);
    if (!parts) return hashed;
    const name = parts.file.slice(parts.file.lastIndexOf('/') + 1);
    const own = hashed.slice(0, hashed.lastIndexOf('/') + 1) + encodeURIComponent(name);
    let served = servedByName.get(parts.folder);
    if (!served) {
      served = fetch(own, { method: 'HEAD', cache: 'no-store', credentials: 'same-origin' }).then(
        (response) => response.ok,
        () => false,
      );
      servedByName.set(parts.folder, served);
    }
    return (await served) ? own : hashed;
  };
}
