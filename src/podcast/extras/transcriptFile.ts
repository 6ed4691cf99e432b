// Reads a transcript in each format an item may name: WebVTT and SRT (through a small subtitle
// parser, one cue block at a time), the podcast namespace's JSON segments, its HTML transcript
// document (speaker in <cite>, start in <time>, text in <p>; read as text, never run), and plain
// text. A broken cue is dropped alone; a file that is not of its format, or holds no cue that can
// be read, fails with an `ExtrasFormatError`. Cue text is plain text: the formats' tags are
// dropped, a WebVTT voice tag gives the speaker.
import { parse as parseSubtitles } from '@plussub/srt-vtt-parser';
import { namedElementTexts } from '../htmlText';
import type { Cue, Transcript } from './types';
import { ExtrasFormatError } from './errors';
import { msOfSeconds, textOfBytes, tidyLine, tidyText, untagged } from './extrasText';
import { MAX_CUES, MAX_PARAGRAPHS, MAX_TEXT_CHARS, MAX_TITLE_CHARS, TRANSCRIPT_MAX_BYTES } from './limits';

export type TranscriptFormat = 'vtt' | 'srt' | 'json' | 'html' | 'text';

const FORMAT_OF_TYPE: Readonly<Record<string, TranscriptFormat>> = {
  'text/vtt': 'vtt',
  'application/srt': 'srt',
  'application/x-subrip': 'srt',
  'text/srt': 'srt',
  'application/json': 'json',
  'text/html': 'html',
  'text/plain': 'text',
};

/** The format a transcript's declared type names (parameters and case aside); undefined for others. */
export function transcriptFormatOf(type: string): TranscriptFormat | undefined {
  return FORMAT_OF_TYPE[type.split(';', 1)[0]!.trim().toLowerCase()];
}

export function parseTranscript(bytes: Uint8Array, format: TranscriptFormat): Transcript {
  if (bytes.length > TRANSCRIPT_MAX_BYTES) throw new ExtrasFormatError(`A transcript of ${bytes.length} bytes is over the bound`);
  const text = textOfBytes(bytes);
  // Servers and feeds mix the two subtitle types up; the file's own header settles it.
  const subtitles = format === 'vtt' || format === 'srt' ? (/^\s*WEBVTT(?:[ \t\r\n]|$)/.test(text) ? 'vtt' : 'srt') : undefined;
  if (format === 'vtt' && subtitles !== 'vtt') throw new ExtrasFormatError('The transcript has no WEBVTT header');
  switch (subtitles ?? format) {
    case 'vtt':
      return timed(subtitleCues(text, true));
    case 'srt':
      return timed(subtitleCues(text, false));
    case 'json':
      return timed(jsonCues(text));
    case 'html':
      return htmlTranscript(text);
    default:
      return textTranscript(text);
  }
}

function timed(cues: Cue[]): Transcript {
  if (cues.length === 0) throw new ExtrasFormatError('No cue of the transcript can be read');
  return { kind: 'timed', cues: inStartOrder(cues) };
}

function inStartOrder(cues: Cue[]): Cue[] {
  for (let i = 1; i < cues.length; i++) {
    if (cues[i]!.startMs < cues[i - 1]!.startMs) {
      // Array sort is stable: cues that start together keep the file's order.
      return [...cues].sort((a, b) => a.startMs - b.startMs);
    }
  }
  return cues;
}

const TIMESTAMP = String.raw`(?:\d+:)?\d{2}:\d{2}[.,]\d{3}`;
const TIMING = new RegExp(String.raw`^\s*(${TIMESTAMP})\s*-->\s*(${TIMESTAMP})(?:\s|$)`);
const VOICE = /<v(?:\.[^\s>]*)?[ \t]+([^>]+)>/;

/**
 * The cues of a WebVTT or SRT file. Each block goes to the parser alone, cut to its timing and
 * text (cue identifiers and settings, which the parser would mistake for note or region blocks,
 * stay out), so that one broken block costs that cue only.
 */
function subtitleCues(text: string, vtt: boolean): Cue[] {
  const blocks = text.replace(/\r\n?/g, '\n').split(/\n(?:[ \t]*\n)+/);
  const cues: Cue[] = [];
  for (let b = vtt ? 1 : 0; b < blocks.length && cues.length < MAX_CUES; b++) {
    const lines = blocks[b]!.split('\n');
    while (lines.length > 0 && lines[0]!.trim() === '') lines.shift();
    const at = TIMING.test(lines[0] ?? '') ? 0 : TIMING.test(lines[1] ?? '') ? 1 : -1;
    if (at < 0) continue; // a note, a style or region block, or junk
    const [, start, end] = TIMING.exec(lines[at]!)!;
    const body = lines.slice(at + 1).join('\n');
    if (body.trim() === '') continue;
    let entry: { from: number; to: number; text: string } | undefined;
    try {
      entry = parseSubtitles(`${vtt ? 'WEBVTT\n\n' : ''}${start} --> ${end}\n${body}\n`).entries[0];
    } catch {
      continue;
    }
    if (entry === undefined || !Number.isFinite(entry.from) || !Number.isFinite(entry.to) || entry.from < 0 || entry.to < entry.from) continue;
    const speaker = vtt ? VOICE.exec(entry.text)?.[1] : undefined;
    const cueText = tidyText(untagged(entry.text), MAX_TEXT_CHARS);
    if (cueText === '') continue;
    cues.push(withSpeaker({ startMs: entry.from, endMs: entry.to, text: cueText }, speaker));
  }
  return cues;
}

function withSpeaker(cue: Cue, speaker: string | undefined): Cue {
  const name = speaker === undefined ? '' : tidyLine(untagged(speaker), MAX_TITLE_CHARS);
  return name === '' ? cue : { ...cue, speaker: name };
}

function jsonCues(text: string): Cue[] {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    throw new ExtrasFormatError('The transcript is not JSON');
  }
  const segments = (document as { segments?: unknown } | null)?.segments;
  if (typeof document !== 'object' || document === null || !Array.isArray(segments)) throw new ExtrasFormatError('The transcript lists no segments');
  const cues: Cue[] = [];
  for (const segment of segments) {
    if (cues.length >= MAX_CUES) break;
    if (typeof segment !== 'object' || segment === null) continue;
    const fields = segment as Record<string, unknown>;
    const startMs = msOfSeconds(fields.startTime);
    const body = typeof fields.body === 'string' ? tidyText(fields.body, MAX_TEXT_CHARS) : '';
    if (startMs === undefined || body === '') continue;
    const endMs = msOfSeconds(fields.endTime);
    cues.push(withSpeaker({ startMs, endMs: endMs !== undefined && endMs >= startMs ? endMs : startMs, text: body }, typeof fields.speaker === 'string' ? fields.speaker : undefined));
  }
  return cues;
}

const TRANSCRIPT_ELEMENTS: ReadonlySet<string> = new Set(['cite', 'time', 'p']);

/** "1:02:03", "02:03", "02:03.500" or "123" as milliseconds. */
function msOfClock(text: string): number | undefined {
  const match = /^(?:(?:(\d+):)?(\d{1,2}):)?(\d+(?:[.,]\d+)?)$/.exec(text.trim());
  if (match === null) return undefined;
  const [, hours, minutes, seconds] = match;
  const total = Number(hours ?? 0) * 3600 + Number(minutes ?? 0) * 60 + Number(seconds!.replace(',', '.'));
  return Number.isFinite(total) ? Math.round(total * 1000) : undefined;
}

/**
 * The HTML transcript document: a `<time>` starts the next paragraph's cue, a `<cite>` names the
 * speaker from there on ("Kevin:" gives Kevin). Paragraphs after a cue's first and before the next
 * `<time>` join that cue; a document without any time is shown as paragraphs.
 */
function htmlTranscript(html: string): Transcript {
  const cues: { startMs: number; text: string; speaker: string | undefined }[] = [];
  const untimed: string[] = [];
  let speaker: string | undefined;
  let startMs: number | undefined;
  for (const element of namedElementTexts(html, TRANSCRIPT_ELEMENTS)) {
    if (element.name === 'cite') speaker = tidyLine(element.text, MAX_TITLE_CHARS).replace(/\s*:$/, '') || undefined;
    else if (element.name === 'time') startMs = msOfClock(element.text);
    else {
      const text = tidyText(element.text, MAX_TEXT_CHARS);
      if (text === '') continue;
      const last = cues[cues.length - 1];
      if (startMs !== undefined && cues.length < MAX_CUES) cues.push({ startMs, text, speaker });
      else if (last !== undefined && startMs === undefined) last.text = tidyText(`${last.text}\n${text}`, MAX_TEXT_CHARS);
      else if (cues.length === 0 && untimed.length < MAX_PARAGRAPHS) untimed.push(text);
      startMs = undefined;
    }
  }
  if (cues.length === 0) {
    if (untimed.length === 0) throw new ExtrasFormatError('The transcript holds no text');
    return { kind: 'text', paragraphs: untimed };
  }
  const ordered = inStartOrder(cues.map(({ startMs: start, text, speaker: name }) => withSpeaker({ startMs: start, endMs: start, text }, name)));
  // A paragraph lasts until the next one starts.
  return { kind: 'timed', cues: ordered.map((cue, i) => ({ ...cue, endMs: Math.max(cue.startMs, ordered[i + 1]?.startMs ?? cue.startMs) })) };
}

function textTranscript(text: string): Transcript {
  const paragraphs = text
    .replace(/\r\n?/g, '\n')
    .split(/\n(?:[ \t]*\n)+/)
    .map((paragraph) => tidyText(paragraph, MAX_TEXT_CHARS))
    .filter((paragraph) => paragraph !== '')
    .slice(0, MAX_PARAGRAPHS);
  if (paragraphs.length === 0) throw new ExtrasFormatError('The transcript holds no text');
  return { kind: 'text', paragraphs };
}
