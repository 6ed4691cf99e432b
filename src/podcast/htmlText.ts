// Small, tolerant HTML readers for episode texts: the plain text of a summary, the time stamps of
// show notes turned into links, and the notes split into paragraphs of text and link runs. Script
// and style bodies are dropped and no attribute but a link's href is kept, so feed markup can
// never run anything.

const NAMED: Readonly<Record<string, string>> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', hellip: '…', mdash: '—', ndash: '–',
  lsquo: '‘', rsquo: '’', ldquo: '“', rdquo: '”', copy: '©', reg: '®', trade: '™', eacute: 'é', egrave: 'è',
};

export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z][a-z0-9]*);/gi, (whole, ref: string) => {
    if (ref[0] === '#') {
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED[ref.toLowerCase()] ?? whole;
  });
}

function withoutHiddenParts(html: string): string {
  return html.replace(/<!--[\s\S]*?(-->|$)/g, '').replace(/<(script|style)\b[\s\S]*?(<\/\1\s*>|$)/gi, '');
}

/** The text content of an HTML fragment: markup removed, character references decoded. */
export function htmlPlainText(html: string): string {
  return decodeEntities(withoutHiddenParts(html).replace(/<[^>]*>/g, ''));
}

/** The summary line of an episode tile: a single space when there is nothing to show. */
export function summaryLine(episode: { readonly itunesDescription?: string; readonly description?: string }): string {
  const source = episode.itunesDescription ?? episode.description;
  if (source === undefined) return ' ';
  const text = htmlPlainText(source).trim();
  return text === '' ? ' ' : text;
}

const TIME_STAMP = /([0-9]+:[0-9])+[0-9]/g;

function secondsOf(stamp: string): number {
  const parts = stamp.split(':').map((part) => parseInt(part, 10));
  const seconds = parts[parts.length - 1] ?? 0;
  const minutes = parts[parts.length - 2] ?? 0;
  const hours = parts.length >= 3 ? (parts[parts.length - 3] ?? 0) : 0;
  return seconds + 60 * minutes + 3600 * hours;
}

/**
 * Turns every time stamp (4:05, 12:30, 1:02:03) into a link whose target is its second count. One
 * pass over the text, so a stamp that occurs twice, or inside a longer one, is never linked twice.
 */
export function linkTimestamps(text: string): string {
  return text.replace(TIME_STAMP, (stamp) => `<a style='color: black' href='${secondsOf(stamp)}'>${stamp}</a>`);
}

export type NotesRun = { readonly text: string; readonly href?: string };

const BLOCK_TAGS = /^(p|div|br|li|ul|ol|h[1-6]|blockquote|tr|section|article|header|footer|pre|hr)$/i;

/** Show notes as paragraphs of runs; a run with `href` is a link. Empty paragraphs are left out. */
export function notesParagraphs(html: string): NotesRun[][] {
  const paragraphs: NotesRun[][] = [];
  let current: NotesRun[] = [];
  let href: string | undefined;
  const flush = () => {
    if (current.some((run) => run.text.trim() !== '')) paragraphs.push(current);
    current = [];
  };
  const source = withoutHiddenParts(html);
  const tag = /<\s*(\/?)\s*([a-z0-9]+)([^>]*)>/gi;
  let last = 0;
  for (let match = tag.exec(source); match !== null; match = tag.exec(source)) {
    const text = decodeEntities(source.slice(last, match.index)).replace(/\s+/g, ' ');
    if (text !== '') current.push(href !== undefined ? { text, href } : { text });
    last = tag.lastIndex;
    const [, closing, name = '', attributes = ''] = match;
    if (name.toLowerCase() === 'a') {
      if (closing) href = undefined;
      else {
        const found = /href\s*=\s*("([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(attributes);
        const target = found ? (found[2] ?? found[3] ?? found[4] ?? '') : undefined;
        href = target !== undefined ? decodeEntities(target) : undefined;
      }
    } else if (BLOCK_TAGS.test(name)) {
      flush();
    }
  }
  const rest = decodeEntities(source.slice(last).replace(/<[^>]*$/, '')).replace(/\s+/g, ' ');
  if (rest !== '') current.push(href !== undefined ? { text: rest, href } : { text: rest });
  flush();
  return paragraphs.map((runs) => trimRuns(runs));
}

function trimRuns(runs: NotesRun[]): NotesRun[] {
  return runs.map((run, i) => {
    let text = run.text;
    if (i === 0) text = text.trimStart();
    if (i === runs.length - 1) text = text.trimEnd();
    return { ...run, text };
  });
}
