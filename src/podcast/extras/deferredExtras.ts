// The episode extras source behind a module that arrives on first use (on the web, with the media
// chunk, so the transcript readers stay off the first page). `loaded` answers from the source once
// it is there; before that nothing has been loaded anyway. A module that cannot be had gives the
// inline chapters and no transcript, as a failed download would.
import type { LazyModule } from '@/lib/lazyModule';
import type { EpisodeExtrasSource } from './types';
import { inlineExtrasOf } from './inlineExtras';
import type { DownloadExtras } from '../downloads/types';

export function deferredExtrasSource(module: LazyModule<EpisodeExtrasSource & DownloadExtras>): EpisodeExtrasSource & DownloadExtras {
  return {
    async load(episode, options) {
      try {
        return await (await module.load()).load(episode, options);
      } catch {
        return inlineExtrasOf(episode);
      }
    },
    loaded: (url) => module.current()?.loaded(url),
    async keep(episode, options) {
      await (await module.load().catch(() => undefined))?.keep(episode, options);
    },
    async release(enclosureUrl) {
      await (await module.load().catch(() => undefined))?.release(enclosureUrl);
    },
  };
}
