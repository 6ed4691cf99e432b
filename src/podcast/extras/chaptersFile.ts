// Reads a chapters file (the podcast namespace's JSON chapters). Each chapter stands alone: one
// without a usable start or title is dropped, the others stay; only a file that is not such a
// document, or whose chapters are all broken, fails. Chapters marked `toc: false` (a picture change
// mid-chapter, say) are not listed. Pictures and links are kept only as http(s) addresses, read
// against the file's own address.
import type { Chapter } from './types';
import { ExtrasFormatError } from './errors';
import { httpAddressOf, msOfSeconds, textOfBytes, tidyLine } from './extrasText';
import { CHAPTERS_FILE_MAX_BYTES, MAX_CHAPTERS, MAX_TITLE_CHARS } from './limits';

export function parseChaptersFile(bytes: Uint8Array, fileUrl: string): Chapter[] {
  if (bytes.length > CHAPTERS_FILE_MAX_BYTES) throw new ExtrasFormatError(`A chapters file of ${bytes.length} bytes is over the bound`);
  let document: unknown;
  try {
    document = JSON.parse(textOfBytes(bytes));
  } catch {
    throw new ExtrasFormatError('The chapters file is not JSON');
  }
  const list = (document as { chapters?: unknown } | null)?.chapters;
  if (typeof document !== 'object' || document === null || !Array.isArray(list)) throw new ExtrasFormatError('The chapters file lists no chapters');
  const chapters: { chapter: Chapter; order: number }[] = [];
  let listed = 0;
  for (const entry of list.slice(0, MAX_CHAPTERS)) {
    if (typeof entry !== 'object' || entry === null) continue;
    const fields = entry as Record<string, unknown>;
    if (fields.toc === false) {
      listed += 1;
      continue;
    }
    const startMs = msOfSeconds(fields.startTime);
    const title = typeof fields.title === 'string' ? tidyLine(fields.title, MAX_TITLE_CHARS) : '';
    if (startMs === undefined || title === '') continue;
    listed += 1;
    const endMs = msOfSeconds(fields.endTime);
    const imageUrl = httpAddressOf(fields.img, fileUrl);
    const linkUrl = httpAddressOf(fields.url, fileUrl);
    const chapter: Chapter = {
      title,
      startMs,
      ...(endMs !== undefined && endMs > startMs ? { endMs } : {}),
      ...(imageUrl !== undefined ? { imageUrl } : {}),
      ...(linkUrl !== undefined ? { linkUrl } : {}),
    };
    chapters.push({ chapter, order: chapters.length });
  }
  if (listed === 0 && list.length > 0) throw new ExtrasFormatError('No chapter of the file can be read');
  chapters.sort((a, b) => a.chapter.startMs - b.chapter.startMs || a.order - b.order);
  return chapters.map(({ chapter }) => chapter);
}
