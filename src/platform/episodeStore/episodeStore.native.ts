// Downloaded episodes on Android and iOS: one file per episode in the app's document folder
// (Paths.document/episodes/) and a JSON record beside them; the rules are fileEpisodeStore.ts's
// (sibling: episodeStore.web.ts).
//
// The body comes through the app's HTTP client (Expo's fetch, which streams) and each piece goes
// straight into the file, as the shared file cache does. expo-file-system's own download calls were
// weighed and left: `File.downloadFileAsync` cannot resume at all, and the resumable download task
// (and the legacy `createDownloadResumable`) resume only from data they hand out when paused, which
// a process the system ends mid-download never gets to save; neither tells the status or the
// headers either. A partial file written piece by piece survives the process, and a range request
// takes it up again.
import { Directory, File, FileMode, Paths } from 'expo-file-system';
import { createFileEpisodeStore, type EpisodeFolder } from './fileEpisodeStore';
import type { EpisodeStore, EpisodeStoreDeps } from './types';

export function createEpisodeStore(deps: EpisodeStoreDeps): EpisodeStore {
  return createFileEpisodeStore({ ...deps, folder: deviceFolder(new Directory(Paths.document, 'episodes')), isNoSpace });
}

function deviceFolder(directory: Directory): EpisodeFolder {
  const ensure = () => {
    if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  };
  const file = (name: string) => new File(directory, name);
  return {
    names() {
      ensure();
      return directory.list().flatMap((item) => (item instanceof File ? [item.name] : []));
    },
    exists: (name) => file(name).exists,
    size: (name) => {
      const found = file(name);
      return found.exists ? found.size : 0;
    },
    readText: (name) => file(name).text(),
    async writeText(name, text) {
      ensure();
      await file(name).write(text);
    },
    openWriter(name, mode) {
      ensure();
      const target = file(name);
      if (!target.exists) target.create();
      const handle = target.open(mode === 'truncate' ? FileMode.Truncate : FileMode.Append);
      return { write: (bytes) => handle.writeBytesSync(bytes), close: () => handle.close() };
    },
    async move(from, to) {
      await file(from).move(file(to), { overwrite: true });
    },
    delete: (name) => file(name).delete(),
    uri: (name) => file(name).uri,
    freeSpace() {
      const free = Paths.availableDiskSpace;
      return Number.isFinite(free) && free >= 0 ? free : null;
    },
  };
}

function isNoSpace(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /ENOSPC|no space|not enough space|disk full|storage full/i.test(text);
}
