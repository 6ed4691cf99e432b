// One keystroke's search over the tag texts of 1,000 and 10,000 activities (20 to 60 characters
// each), at query lengths 1, 5, 20 and 32: our matcher beside fuse.js 7 with a prebuilt index
// (same threshold, location ignored, scores not weighted by text length), timed in the same run on
// the same queries, which must find the same texts in the same order.
// Goals: faster than fuse.js at every length, and a p95 under 8 ms at 1,000 texts.
import { performance } from 'node:perf_hooks';
import Fuse from 'fuse.js';
import { MATCH_THRESHOLD, matchTexts } from '@/screens/search/approximateSearch';
import type { BenchResult } from './types';

const TEXT_COUNTS = [1_000, 10_000] as const;
const QUERY_LENGTHS = [1, 5, 20, 32] as const;
const QUERIES_PER_LENGTH = 12;
const P95_GOAL_MS = 8;

const WORDS = [
  'amber', 'tide', 'velvet', 'lantern', 'quiet', 'meadow', 'river', 'bank', 'morning', 'evening',
  'song', 'sounds', 'of', 'the', 'sea', 'rain', 'forest', 'night', 'piano', 'guitar', 'lullaby',
  'ocean', 'waves', 'birds', 'wind', 'chimes', 'podcast', 'episode', 'talk', 'history', 'kings',
  'valley', 'mira', 'hale', 'jonas', 'ferro', 'calm', 'sleep', 'focus', 'study', 'jazz', 'café',
];

export async function run(opts: { quick: boolean }): Promise<BenchResult[]> {
  const rounds = opts.quick ? 5 : 40;
  const random = xorshift(0x9e3779b9);
  const results: BenchResult[] = [];
  const goals: string[] = [];
  for (const count of TEXT_COUNTS) {
    const texts = Array.from({ length: count }, () => tagText(random));
    // The peer's index is built once, outside the timing, as an app would keep it.
    const fuse = new Fuse(texts, { threshold: MATCH_THRESHOLD, ignoreLocation: true, ignoreFieldNorm: true, isCaseSensitive: false, shouldSort: true });
    for (const length of QUERY_LENGTHS) {
      const queries = Array.from({ length: QUERIES_PER_LENGTH }, (_, i) => query(texts, length, random, i % 2 === 1));
      const ours = (q: string) => matchTexts(q, texts).map((m) => m.index);
      const peer = (q: string) => fuse.search(q).map((hit) => hit.refIndex);
      for (const q of queries) {
        // Different hits would mean the timings compare different work.
        if (ours(q).join() !== peer(q).join()) throw new Error(`search for "${q}" over ${count} texts finds other texts than fuse.js`);
      }
      const timings = time({ ours, peer }, queries, rounds);
      const label = `search, ${count.toLocaleString('en')} texts, query of ${length}`;
      results.push(
        { name: `${label}, median`, unit: 'ms', value: timings.ours.median, peers: { 'fuse.js': timings.peer.median }, baseline: null },
        { name: `${label}, p95`, unit: 'ms', value: timings.ours.p95, peers: { 'fuse.js': timings.peer.p95 }, baseline: count === 1_000 ? P95_GOAL_MS : null },
      );
      if (timings.ours.median >= timings.peer.median) goals.push(`${label}: median not faster than fuse.js`);
      if (count === 1_000 && timings.ours.p95 >= P95_GOAL_MS) goals.push(`${label}: p95 ${timings.ours.p95.toFixed(2)} ms, goal under ${P95_GOAL_MS} ms`);
    }
  }
  console.log(goals.length === 0 ? `search goals met: faster than fuse.js at every length, p95 under ${P95_GOAL_MS} ms at 1,000 texts` : `search goals missed:\n  ${goals.join('\n  ')}`);
  return results;
}

interface Timing {
  readonly median: number;
  readonly p95: number;
}

/** Alternates the two searchers query by query, so drift in the machine's speed hits both alike. */
function time(searchers: Record<'ours' | 'peer', (q: string) => unknown>, queries: readonly string[], rounds: number): Record<'ours' | 'peer', Timing> {
  const samples: Record<'ours' | 'peer', number[]> = { ours: [], peer: [] };
  for (let warm = 0; warm < 3; warm++) for (const q of queries) for (const search of Object.values(searchers)) search(q);
  for (let round = 0; round < rounds; round++) {
    for (const q of queries) {
      const order = round % 2 === 0 ? (['ours', 'peer'] as const) : (['peer', 'ours'] as const);
      for (const name of order) {
        const start = performance.now();
        searchers[name](q);
        samples[name].push(performance.now() - start);
      }
    }
  }
  return { ours: summary(samples.ours), peer: summary(samples.peer) };
}

function summary(samples: number[]): Timing {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (share: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))]!;
  return { median: at(0.5), p95: at(0.95) };
}

/** Words joined with spaces until the text is 20 to 60 characters long, as joined tags are. */
function tagText(random: () => number): string {
  const target = 20 + Math.floor(random() * 41);
  let text = pick(WORDS, random);
  while (text.length < target) text += ' ' + pick(WORDS, random);
  return text.slice(0, target).trimEnd().padEnd(20, 's');
}

/** A piece of one of the texts, with one character changed in every other query (a typo). */
function query(texts: readonly string[], length: number, random: () => number, typo: boolean): string {
  const source = pick(texts.filter((t) => t.length >= length), random);
  const start = Math.floor(random() * (source.length - length + 1));
  const piece = source.slice(start, start + length);
  if (!typo || length < 4) return piece.trim().length > 0 ? piece : 'a';
  const at = 1 + Math.floor(random() * (length - 2));
  return piece.slice(0, at) + (piece[at] === 'x' ? 'q' : 'x') + piece.slice(at + 1);
}

function pick<T>(items: readonly T[], random: () => number): T {
  return items[Math.floor(random() * items.length)]!;
}

function xorshift(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    return state / 0x1_0000_0000;
  };
}
