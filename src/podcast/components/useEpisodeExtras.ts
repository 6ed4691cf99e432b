// The chapters and transcript of the episode a page shows: what the last load of it gave (or, before
// any, the chapters written in its item) at once, then what a new load gives. A load that is overtaken (the page moved to another episode) or
// outlived (the page closed) is aborted and its answer dropped.

import { useEffect, useMemo, useState } from 'react';
import { useServices } from '@/app/ServicesContext';
import { inlineExtrasOf } from '../extras/inlineExtras';
import type { EpisodeExtras, EpisodeExtrasRefs } from '../extras/types';

export const NO_EXTRAS: EpisodeExtras = Object.freeze({ chapters: Object.freeze([]), transcript: null });

export function useEpisodeExtras(episode: EpisodeExtrasRefs | undefined): EpisodeExtras {
  const source = useServices().episodeExtras;
  const [answer, setAnswer] = useState<{ readonly episode: EpisodeExtrasRefs; readonly extras: EpisodeExtras } | null>(null);
  useEffect(() => {
    if (episode === undefined) return;
    const abort = new AbortController();
    source.load(episode, { signal: abort.signal }).then(
      (extras) => {
        if (!abort.signal.aborted) setAnswer({ episode, extras });
      },
      // The source never rejects; should one, the episode shows without extras.
      () => undefined,
    );
    return () => abort.abort();
  }, [episode, source]);
  // Made once per episode: a new record on each render would redraw the pages under it.
  const inline = useMemo(() => (episode === undefined || (episode.chapters?.inline.length ?? 0) === 0 ? NO_EXTRAS : Object.freeze(inlineExtrasOf(episode))), [episode]);
  if (episode === undefined) return NO_EXTRAS;
  if (answer?.episode === episode) return answer.extras;
  const url = episode.enclosure.url;
  return (url !== undefined ? source.loaded(url) : undefined) ?? inline;
}
