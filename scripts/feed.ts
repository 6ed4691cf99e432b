// `npm run feed -- <file-or-url>`: reads a podcast feed the way the app does and prints the map
// form of the podcast as JSON (each episode's chapters, start times in seconds, and transcripts
// included), so support staff can see what a customer's feed gives the app.
// A failure prints its kind (time-out, socket failure, other) and text, and exits with 1.
import './quietPipe';
import { readFile } from 'node:fs/promises';
import { createFileCache } from '../src/platform/fileCache/fileCacheCore';
import { createMemoryFileStore } from '../src/platform/fileCache/memoryFileStore';
import { createFetchHttpClient } from '../src/platform/http/fetchClient';
import { failureKind, type FailureKind } from '../src/platform/http/errors';
import { parseFeed, Podcast } from '../src/podcast/feed/podcast';
import { createPodcastRepository } from '../src/podcast/podcastRepository';

const KIND_TEXT: Record<FailureKind, string> = { timeout: 'time-out', socket: 'socket failure', other: 'other failure' };

async function readPodcast(source: string): Promise<Podcast> {
  if (/^https?:\/\//i.test(source)) {
    const http = createFetchHttpClient({ fetch: (url, init) => fetch(url, init), setTimeout, clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout) });
    const fileCache = createFileCache({ http, store: createMemoryFileStore(), now: Date.now });
    return createPodcastRepository({ fileCache }).fetchPodcast(source);
  }
  return parseFeed(new Uint8Array(await readFile(source)));
}

/**
 * The map form as `JSON.stringify(map, null, 2)` writes it, one episode at a time: the whole of a
 * long feed's text in one string could pass the engine's longest string.
 */
function printMapForm(podcast: Podcast): void {
  const { episodes, ...channel } = Podcast.toMap(podcast) as { episodes: readonly unknown[] } & Record<string, unknown>;
  const indent = (json: string, by: string) => json.replace(/\n/g, `\n${by}`);
  const write = (text: string) => process.stdout.write(text);
  if (episodes.length === 0) write('{\n  "episodes": []');
  else {
    write('{\n  "episodes": [\n');
    episodes.forEach((episode, i) => write(`${i > 0 ? ',\n' : ''}    ${indent(JSON.stringify(episode, null, 2), '    ')}`));
    write('\n  ]');
  }
  for (const [key, value] of Object.entries(channel)) write(`,\n  ${JSON.stringify(key)}: ${indent(JSON.stringify(value, null, 2), '  ')}`);
  write('\n}\n');
}

async function main(): Promise<number> {
  const source = process.argv[2];
  if (source === undefined || source.startsWith('-')) {
    console.error('usage: npm run feed -- <feed file or http(s) URL>');
    return 2;
  }
  try {
    const podcast = await readPodcast(source);
    printMapForm(podcast);
    return 0;
  } catch (error) {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    console.error(`${KIND_TEXT[failureKind(error)]}: ${text}`);
    return 1;
  }
}

main().then((code) => {
  process.exitCode = code;
});
