// Finding text in a transcript: the cues a search matches, and stepping through them.

/** The indexes of the cues whose text (or speaker) holds `query`, ignoring case; none for a blank query. */
export function matchingCues(cues: readonly { readonly text: string; readonly speaker?: string }[], query: string): readonly number[] {
  const needle = query.trim().toLocaleLowerCase();
  if (needle === '') return [];
  const found: number[] = [];
  cues.forEach((cue, index) => {
    if (cue.text.toLocaleLowerCase().includes(needle) || (cue.speaker?.toLocaleLowerCase().includes(needle) ?? false)) found.push(index);
  });
  return found;
}

/** The match after (`step` 1) or before (`step` -1) match `at`, going round at the ends; -1 when there are none. */
export function stepMatch(count: number, at: number, step: 1 | -1): number {
  if (count <= 0) return -1;
  if (at < 0) return step > 0 ? 0 : count - 1;
  return (at + step + count) % count;
}

/** What the search says of its matches: "2 of 5", "No matches", or nothing before a search. */
export function matchCountText(count: number, at: number, query: string): string {
  if (query.trim() === '') return '';
  if (count === 0) return 'No matches';
  return at >= 0 ? `${at + 1} of ${count}` : `${count} ${count === 1 ? 'match' : 'matches'}`;
}
