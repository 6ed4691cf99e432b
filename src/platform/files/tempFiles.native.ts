// Temporary files in the app's cache directory. Sibling: tempFiles.web.ts.

import { File, Paths } from 'expo-file-system';
import type { TempFiles } from './types';

export function createTempFiles(): TempFiles {
  return {
    async write(name, bytes) {
      const file = new File(Paths.cache, name);
      file.create({ overwrite: true });
      await file.write(bytes);
      return file.uri;
    },
  };
}
