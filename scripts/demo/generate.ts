// Makes the demo customer's shipped files and generated records (see make-demo-assets.sh).
// `--records-only` rewrites only src/config/generated/ from the media already in place;
// `--archive-only` rewrites the HTML archive's files (ImageMagick only) and the records;
// `--feeds-only` rewrites the podcast feeds and their chapter and transcript files from the
// episodes in place (soxi only) and the records.
import { mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { archivePages } from './archive';
import * as customer from './customer';
import { extrasFiles, feedXml } from './feeds';
import { audioSeconds, cleanUpScratch, makeImage, makeMp3, scratchPath } from './media';
import { importCustomerConfig } from '../appConfigImport';
import { demoHints } from './hints';

const root = resolve(__dirname, '../..');
const at = (path: string) => join(root, path);
const recordsOnly = process.argv.includes('--records-only');
const archiveOnly = process.argv.includes('--archive-only');
const feedsOnly = process.argv.includes('--feeds-only');

function write(path: string, text: string): void {
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, text);
}

function filesBelow(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    return entry.isDirectory() ? filesBelow(full) : [full];
  });
}

function makeMedia(): void {
  rmSync(at('assets/downloaded_assets'), { recursive: true, force: true });
  rmSync(at('public/podcasts'), { recursive: true, force: true });
  mkdirSync(at('assets/downloaded_assets'), { recursive: true });

  const covers = new Map<string, string>();
  for (const cover of customer.coverJobs) {
    const file = scratchPath(`${cover.id}.jpg`);
    makeImage(cover.recipe, file);
    covers.set(cover.id, file);
  }

  customer.trackJobs.forEach((job, i) => {
    const cover = job.cover === null ? null : covers.get(job.cover);
    if (cover === undefined) throw new Error(`track ${i + 1}: no cover ${job.cover}`);
    makeMp3(job.clip, job.tags, at(job.file), cover);
    if ((i + 1) % 20 === 0) console.log(`  ${i + 1} of ${customer.trackJobs.length} tracks`);
  });

  for (const job of customer.imageJobs) makeImage(job.recipe, at(job.file));

  for (const feed of customer.feeds) {
    for (const episode of feed.episodes) {
      makeMp3(episode.clip, { title: episode.title, artist: feed.author, album: feed.title, track: String(feed.episodes.indexOf(episode) + 1), year: '2024' }, at(`public/${episode.file}`), null);
    }
  }
  writeFeeds();

  makeArchive();
  cleanUpScratch();
}

/** The podcast feeds and their chapter and transcript files, from the episodes' audio in place. */
function writeFeeds(): void {
  rmSync(at('public/podcasts/extras'), { recursive: true, force: true });
  for (const feed of customer.feeds) {
    const xml = feedXml(feed, (file) => ({ bytes: statSync(at(`public/${file}`)).size, seconds: audioSeconds(at(`public/${file}`)) }));
    write(at(`public/${feed.file}`), xml);
    for (const [file, text] of Object.entries(extrasFiles(feed))) write(at(`public/${file}`), text);
  }
}

/** The archive's pages, style sheet and picture; the rest of its folder (its card image) stays. */
function makeArchive(): void {
  const files = archivePages({
    archive: customer.archive,
    audioRoute: customer.routes.audio,
    podcastRoute: customer.routes.morningNotes,
    exploreRoute: customer.routes.explore,
  });
  for (const [name, text] of Object.entries(files)) write(at(`assets/${customer.archive.folder}/${name}`), text);
  makeImage(customer.archive.picture.recipe, at(`assets/${customer.archive.folder}/${customer.archive.picture.file}`));
}

/** The demo's records go the way a customer's do: checked, then written (nothing when they fail). */
function writeRecords(): string[] {
  const records: unknown = JSON.parse(JSON.stringify(customer.appConfig));
  const result = importCustomerConfig({ records, assets: at('assets/downloaded_assets'), root, hints: demoHints, source: 'scripts/demo/customer.ts by `npm run assets:demo`' });
  if (result.faults.length > 0) {
    for (const fault of result.faults) console.error(fault);
    throw new Error(`the demo's records fail the configuration check: ${result.faults.length} fault(s)`);
  }
  return filesBelow(at('assets/downloaded_assets')).map((file) => relative(at('assets'), file).split('\\').join('/'));
}

function main(): void {
  if (archiveOnly) {
    console.log('Making the demo archive');
    makeArchive();
  } else if (feedsOnly) {
    console.log('Writing the demo podcast feeds');
    writeFeeds();
  } else if (!recordsOnly) {
    console.log('Making demo media');
    makeMedia();
  }
  const shipped = writeRecords();
  const bytes = (files: string[]) => files.reduce((sum, f) => sum + statSync(f).size, 0);
  const tracks = customer.trackJobs.map((job) => at(job.file));
  console.log(`${shipped.length} shipped files in assets/downloaded_assets (${(bytes(shipped.map((f) => at(`assets/${f}`))) / 1e6).toFixed(2)} MB; tracks ${(bytes(tracks) / 1e6).toFixed(2)} MB)`);
  console.log(`${filesBelow(at('public/podcasts')).length} files in public/podcasts; records in src/config/generated/`);
}

main();
