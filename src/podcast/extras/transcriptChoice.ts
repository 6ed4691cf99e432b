// Which of an item's transcripts the episode page shows. In order:
// 1. a timed one (WebVTT, JSON, SRT, HTML) before plain text, which cannot follow playback;
// 2. one in a language the listener reads (the earlier in `languages`, the better; a transcript
//    that names no language is taken to be in the episode's and comes after a named match but
//    before another language);
// 3. by format, in the order of 1: WebVTT and JSON carry the finest timing and speakers;
// 4. a transcript before captions (`rel="captions"`, cut for the screen), then the item's order.
// Types the app cannot read are never chosen.
import type { TranscriptRef } from './types';
import { transcriptFormatOf, type TranscriptFormat } from './transcriptFile';

const FORMAT_RANK: Readonly<Record<TranscriptFormat, number>> = { vtt: 0, json: 1, srt: 2, html: 3, text: 4 };

const primary = (language: string) => language.trim().toLowerCase().split(/[-_]/, 1)[0] ?? '';

export function chooseTranscript(refs: readonly TranscriptRef[] | undefined, languages: readonly string[]): { readonly ref: TranscriptRef; readonly format: TranscriptFormat } | undefined {
  const wanted = languages.map(primary).filter((language) => language !== '');
  const languageRank = (ref: TranscriptRef) => {
    if (ref.language === undefined || ref.language.trim() === '') return wanted.length;
    const at = wanted.indexOf(primary(ref.language));
    return at < 0 ? wanted.length + 1 : at;
  };
  let best: { ref: TranscriptRef; format: TranscriptFormat; rank: readonly number[] } | undefined;
  for (const ref of refs ?? []) {
    const format = transcriptFormatOf(ref.type);
    if (format === undefined) continue;
    const rank = [format === 'text' ? 1 : 0, languageRank(ref), FORMAT_RANK[format], ref.rel?.toLowerCase() === 'captions' ? 1 : 0];
    if (best === undefined || isBefore(rank, best.rank)) best = { ref, format, rank };
  }
  return best && { ref: best.ref, format: best.format };
}

function isBefore(a: readonly number[], b: readonly number[]): boolean {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return a[i]! < b[i]!;
  return false;
}
