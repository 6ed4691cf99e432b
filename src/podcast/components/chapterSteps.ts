// Where the previous and next chapter buttons go from a playback position, and the seek bar's
// marks. The current chapter is the one whose start the position has passed (`indexAtTime`).

import { indexAtTime } from '@/lib/timeline';

/** Within this much of a chapter's start, "previous" goes to the chapter before it. */
export const RESTART_WITHIN_MS = 3000;

type Starts = readonly { readonly startMs: number }[];

/**
 * The start "Previous chapter" seeks to: the current chapter's own start when playback is more than
 * a few seconds into it, else the chapter before; null when there is nowhere to go.
 */
export function previousChapterStart(chapters: Starts, positionMs: number): number | null {
  const current = indexAtTime(chapters, positionMs);
  if (current < 0) return null;
  const start = chapters[current]!.startMs;
  if (positionMs - start > RESTART_WITHIN_MS) return start;
  return current > 0 ? chapters[current - 1]!.startMs : null;
}

/** The start "Next chapter" seeks to, or null in the last chapter. */
export function nextChapterStart(chapters: Starts, positionMs: number): number | null {
  const next = chapters[indexAtTime(chapters, positionMs) + 1];
  return next !== undefined ? next.startMs : null;
}

/** The chapter starts the seek bar marks: a mark at the very start would only cover the rail's end. */
export function chapterMarks(chapters: Starts): readonly number[] {
  return chapters.map((chapter) => chapter.startMs).filter((start) => start > 0);
}
