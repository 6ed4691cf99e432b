// The chapter and cue finder over a three-hour episode with 5,000 cues and 60 chapters: the time of
// one position update (the current chapter and the current cue looked up, as the episode page does
// on each report of the player), median and p95, with a verdict on the bound of 0.05 ms; a scan
// from the start runs beside it as the peer. Then the time to read a 5,000-cue WebVTT and SRT
// file, beside the subtitle library reading the whole file at once (what our reader adds to it
// to drop a broken cue alone).
import { performance } from 'node:perf_hooks';
import { parse as parseSubtitles } from '@plussub/srt-vtt-parser';
import { indexAtTime } from '@/lib/timeline';
import { parseTranscript } from '@/podcast/extras/transcriptFile';
import type { BenchResult } from './types';

const EPISODE_MS = 3 * 60 * 60 * 1000;
const CUES = 5_000;
const CHAPTERS = 60;
const BOUND_MS = 0.05;
/** The web player reports about four times a second. */
const UPDATE_EVERY_MS = 250;

export async function run(opts: { quick: boolean }): Promise<BenchResult[]> {
  const cueStep = EPISODE_MS / CUES;
  const cues = Array.from({ length: CUES }, (_, i) => ({ startMs: Math.round(i * cueStep), endMs: Math.round((i + 1) * cueStep) }));
  const chapters = Array.from({ length: CHAPTERS }, (_, i) => ({ startMs: Math.round((i * EPISODE_MS) / CHAPTERS) }));
  // Playback from start to end, then seeks to places all over the episode.
  const positions: number[] = [];
  for (let at = 0; at <= EPISODE_MS; at += UPDATE_EVERY_MS) positions.push(at);
  let seed = 7;
  for (let i = 0; i < 5_000; i++) {
    seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
    positions.push(seed % EPISODE_MS);
  }
  const scan = (entries: readonly { startMs: number }[], position: number) => {
    let found = -1;
    for (let i = 0; i < entries.length && entries[i]!.startMs <= position; i++) found = i;
    return found;
  };
  const rounds = opts.quick ? 1 : 5;
  const ours = updateTimes((position) => indexAtTime(chapters, position) + indexAtTime(cues, position), positions, rounds);
  const peer = updateTimes((position) => scan(chapters, position) + scan(cues, position), positions, rounds);
  // Both finders must agree, or the timings compare different work.
  for (const position of positions.slice(0, 2_000)) {
    if (indexAtTime(cues, position) !== scan(cues, position)) throw new Error(`finders disagree at ${position} ms`);
  }
  const verdict = ours.p95 < BOUND_MS ? 'met' : 'NOT met';
  console.log(
    `goal: one position update (chapter and cue) under ${BOUND_MS} ms over ${CUES} cues: median ${ours.median.toFixed(5)} ms, p95 ${ours.p95.toFixed(5)} ms, ${verdict}`,
  );

  const results: BenchResult[] = [
    { name: `position update over ${CUES} cues and ${CHAPTERS} chapters, median`, unit: 'ms', value: ours.median, peers: { 'scan from the start': peer.median }, baseline: BOUND_MS },
    { name: `position update over ${CUES} cues and ${CHAPTERS} chapters, p95`, unit: 'ms', value: ours.p95, peers: { 'scan from the start': peer.p95 }, baseline: BOUND_MS },
  ];

  const iterations = opts.quick ? 5 : 25;
  for (const format of ['vtt', 'srt'] as const) {
    const text = subtitleFile(format, cues);
    const bytes = new TextEncoder().encode(text);
    const read = parseTranscript(bytes, format);
    if (read.kind !== 'timed' || read.cues.length !== CUES) throw new Error(`${format}: read ${read.kind === 'timed' ? read.cues.length : 0} cues of ${CUES}`);
    if (parseSubtitles(text).entries.length !== CUES) throw new Error(`${format}: the library read another count`);
    results.push({
      name: `read a ${CUES}-cue ${format.toUpperCase()} file (${(bytes.length / 1024).toFixed(0)} kB)`,
      unit: 'ms',
      value: medianMs(() => parseTranscript(bytes, format), iterations),
      peers: { 'the library alone, whole file': medianMs(() => parseSubtitles(new TextDecoder().decode(bytes)), iterations) },
      baseline: null,
    });
  }
  return results;
}

/** Milliseconds of each update, timed one by one, over `rounds` passes (the first warms up). */
function updateTimes(update: (position: number) => number, positions: readonly number[], rounds: number): { median: number; p95: number } {
  const times = new Float64Array(positions.length * rounds);
  let sink = 0;
  for (const position of positions) sink += update(position);
  let n = 0;
  for (let round = 0; round < rounds; round++) {
    for (const position of positions) {
      const start = process.hrtime.bigint();
      sink += update(position);
      times[n++] = Number(process.hrtime.bigint() - start) / 1e6;
    }
  }
  if (sink === Number.MIN_SAFE_INTEGER) console.log(sink);
  times.sort();
  return { median: times[Math.floor(times.length / 2)]!, p95: times[Math.floor(times.length * 0.95)]! };
}

function medianMs(task: () => unknown, iterations: number): number {
  for (let i = 0; i < 3; i++) task();
  const times: number[] = [];
  for (let i = 0; i < iterations; i++) {
    const start = performance.now();
    task();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

function stamp(ms: number, separator: '.' | ','): string {
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  return `${pad(Math.floor(ms / 3_600_000))}:${pad(Math.floor(ms / 60_000) % 60)}:${pad(Math.floor(ms / 1000) % 60)}${separator}${pad(ms % 1000, 3)}`;
}

function subtitleFile(format: 'vtt' | 'srt', cues: readonly { startMs: number; endMs: number }[]): string {
  const separator = format === 'vtt' ? '.' : ',';
  const blocks = cues.map((cue, i) => {
    const voice = format === 'vtt' && i % 4 === 0 ? '<v Host>' : '';
    return `${i + 1}\n${stamp(cue.startMs, separator)} --> ${stamp(cue.endMs, separator)}\n${voice}Cue ${i + 1}: words of the transcript that a listener reads along with,\nwrapped onto a second line.`;
  });
  return `${format === 'vtt' ? 'WEBVTT\n\n' : ''}${blocks.join('\n\n')}\n`;
}
