// Invariants of the generated demo configuration that the runtime and the demo rely on: shared
// record instances, coverage of every card kind, the shipped tracks as the player and the ID3
// reader expect them, the Metro asset table, the archive's links and the podcast feeds.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { SaxesParser } from 'saxes';
import { dashboardCards } from '@/config/cards';
import { namedAssets } from '@/config/check';
import type { ActivityConfig, AppConfig, AudioPlayerConfig, CardConfig, DashboardConfig, WebPageConfig } from '@/config/types';
import { generatedAppConfig } from './appConfig';

const root = resolve(__dirname, '../../..');
const assetsRoot = join(root, 'assets');
const config: AppConfig = generatedAppConfig();
const activities = config.activities.map((r) => r.activity);
const byRoute = new Map(config.activities.map((r) => [r.activity.route, r]));

function only<K extends ActivityConfig['kind']>(kind: K): (ActivityConfig & { kind: K })[] {
  return activities.filter((a): a is ActivityConfig & { kind: K } => a.kind === kind);
}

function filesBelow(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesBelow(join(dir, e.name)) : [join(dir, e.name)]));
}

// --- mp3 reading: just enough of ID3v2.3/2.4 and MPEG-1 Layer III frame headers ---------------

interface Mp3Facts {
  readonly title: string | undefined;
  readonly artist: string | undefined;
  readonly hasPicture: boolean;
  readonly bitrates: ReadonlySet<number>;
  readonly sampleRates: ReadonlySet<number>;
  readonly allMono: boolean;
  readonly seconds: number;
}

function decodeText(bytes: Buffer): string {
  const body = bytes.subarray(1);
  const text = bytes[0] === 1 || bytes[0] === 2 ? decodeUtf16(body, bytes[0] === 2) : body.toString(bytes[0] === 3 ? 'utf8' : 'latin1');
  return text.replace(/\0+$/, '');
}

function decodeUtf16(body: Buffer, bigEndianWithoutBom: boolean): string {
  const bigEndian = bigEndianWithoutBom || (body[0] === 0xfe && body[1] === 0xff);
  const start = bigEndianWithoutBom ? 0 : 2;
  const units: number[] = [];
  for (let i = start; i + 1 < body.length; i += 2) units.push(bigEndian ? body.readUInt16BE(i) : body.readUInt16LE(i));
  return String.fromCharCode(...units);
}

const syncsafe = (b: Buffer, at: number) => ((b[at]! & 0x7f) << 21) | ((b[at + 1]! & 0x7f) << 14) | ((b[at + 2]! & 0x7f) << 7) | (b[at + 3]! & 0x7f);
const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const SAMPLE_RATES = [44100, 48000, 32000];

function readMp3(file: string): Mp3Facts {
  const data = readFileSync(file);
  const frames = new Map<string, Buffer>();
  let hasPicture = false;
  let audioStart = 0;
  if (data.toString('latin1', 0, 3) === 'ID3') {
    const version = data[3]!;
    audioStart = 10 + syncsafe(data, 6);
    for (let at = 10; at + 10 <= audioStart && data[at] !== 0; ) {
      const id = data.toString('latin1', at, at + 4);
      const size = version === 4 ? syncsafe(data, at + 4) : data.readUInt32BE(at + 4);
      if (id === 'APIC') hasPicture = true;
      frames.set(id, data.subarray(at + 10, at + 10 + size));
      at += 10 + size;
    }
  }
  const bitrates = new Set<number>();
  const sampleRates = new Set<number>();
  let allMono = true;
  let count = 0;
  for (let at = audioStart; at + 4 <= data.length; ) {
    const [b0, b1, b2, b3] = [data[at]!, data[at + 1]!, data[at + 2]!, data[at + 3]!];
    const mpeg1Layer3 = b0 === 0xff && (b1 & 0xfe) === 0xfa;
    if (!mpeg1Layer3) {
      bitrates.add(-1); // anything that is not an MPEG-1 Layer III frame
      break;
    }
    const bitrate = BITRATES[b2 >> 4] ?? 0;
    const sampleRate = SAMPLE_RATES[(b2 >> 2) & 3] ?? 0;
    bitrates.add(bitrate);
    sampleRates.add(sampleRate);
    allMono &&= b3 >> 6 === 3;
    count += 1;
    at += Math.floor((144000 * bitrate) / sampleRate) + ((b2 >> 1) & 1);
  }
  const text = (id: string) => (frames.has(id) ? decodeText(frames.get(id)!) : undefined);
  const sampleRate = sampleRates.size === 1 ? [...sampleRates][0]! : 44100;
  return { title: text('TIT2'), artist: text('TPE1'), hasPicture, bitrates, sampleRates, allMono, seconds: (count * 1152) / sampleRate };
}

// --- tests --------------------------------------------------------------------------------------

describe('generated demo configuration', () => {
  it('builds one frozen configuration and hands out that same instance every time', () => {
    expect(generatedAppConfig()).toBe(config);
    expect(Object.isFrozen(config)).toBe(true);
    expect(Object.isFrozen(config.activities[1]?.activity)).toBe(true);
    expect(config.rating.enabled).toBe(true);
  });

  it('shares one record per activity between route entries, cards and the drawer', () => {
    const misses: string[] = [];
    const expectShared = (held: ActivityConfig, where: string) => {
      if (byRoute.get(held.route)?.activity !== held) misses.push(`${where} holds a copy of ${held.route}`);
    };
    for (const { activity, cards } of config.activities) {
      for (const [key, card] of Object.entries(cards)) {
        if (card.kind === 'ActivityCard') expectShared(card.activity, `card ${key} of ${activity.route}`);
        if (card.kind === 'NativeAdCard') expectShared(card.dashboard, `card ${key} of ${activity.route}`);
      }
    }
    config.drawer.items.forEach((item, i) => item.kind === 'item' && expectShared(item.activity, `drawer item ${i + 1}`));
    expect(misses).toEqual([]);
  });

  it('shows every card kind on the home dashboard and a card for every other activity', () => {
    const home = byRoute.get(config.homeRoute)?.activity as DashboardConfig;
    const cards = dashboardCards(home, config).map((c) => c.card);
    const kinds = new Set(cards.map((c) => c.kind));
    expect([...kinds].sort()).toEqual(['ActivityCard', 'DashboardCard', 'LinkCard', 'NativeAdCard', 'TitleListGroup']);
    const opened = new Set(cards.filter((c): c is Extract<CardConfig, { kind: 'ActivityCard' }> => c.kind === 'ActivityCard').map((c) => c.activity.route));
    expect(activities.filter((a) => a !== home && !opened.has(a.route)).map((a) => a.route)).toEqual([]);
    expect(cards.some((c) => c.kind === 'DashboardCard' && c.image !== null)).toBe(true);
    expect(cards.find((c) => c.kind === 'NativeAdCard')?.tile).toEqual({ columns: 5, rows: 6 });
    expect(home.navButton).toBe('none');
    const others = only('dashboard').filter((d) => d !== home);
    expect(others.map((d) => [d.navButton, d.searchType])).toEqual([['drawer', 'activityTags']]);
  });

  it('ships at least 110 tracks in the player folder, tagged "audio", "player", then number, title and artist', () => {
    const [player, ...more]: AudioPlayerConfig[] = only('audioplayer');
    expect(more).toEqual([]);
    const tracks = player!.trackSource.tracks;
    expect(tracks.length).toBeGreaterThanOrEqual(110);
    expect(new Set(tracks.map((t) => t.path)).size).toBe(tracks.length);
    expect(tracks.filter((t) => t.sourceType !== 'assets' || !t.path.startsWith(`downloaded_assets${player!.route}/`))).toEqual([]);
    expect(player!.tags).toEqual(['audio', 'player', ...tracks.flatMap((t, i) => [String(i + 1), t.metadata.title, t.metadata.artist])]);
    expect([player!.allowSetAsNotification, player!.allowSetAsAlarm]).toEqual([true, true]);
  });

  it('encodes every track as CBR mono mp3 whose ID3 title and artist match its record: 64 kbit/s of 2 to 4 seconds, and a few 32 kbit/s of half a minute or more', () => {
    const tracks = only('audioplayer')[0]!.trackSource.tracks;
    const faults: string[] = [];
    let withPicture = 0;
    let long = 0;
    for (const track of tracks) {
      const facts = readMp3(join(assetsRoot, track.path));
      const encoded = `${[...facts.bitrates].join()} kbit/s at ${[...facts.sampleRates].join()} Hz`;
      if (!facts.allMono) faults.push(`${track.path}: not mono`);
      if (encoded === '32 kbit/s at 32000 Hz') {
        long += 1;
        if (facts.seconds < 30 || facts.seconds > 40.1) faults.push(`${track.path}: ${facts.seconds.toFixed(2)} s`);
      } else if (encoded === '64 kbit/s at 44100 Hz') {
        if (facts.seconds < 2 || facts.seconds > 4.1) faults.push(`${track.path}: ${facts.seconds.toFixed(2)} s`);
      } else faults.push(`${track.path}: ${encoded}`);
      if (facts.title !== track.metadata.title || facts.artist !== track.metadata.artist) faults.push(`${track.path}: ID3 says ${facts.title} / ${facts.artist}`);
      if (facts.hasPicture) withPicture += 1;
    }
    expect(faults).toEqual([]);
    // Long enough to seek and to try the sleep timer on, few enough to keep the shipped set small.
    expect(long).toBeGreaterThanOrEqual(3);
    expect(long).toBeLessThanOrEqual(5);
    // Some tracks carry an ID3 cover and some none, so artwork and its absence can both be seen.
    expect(withPicture).toBeGreaterThan(0);
    expect(withPicture).toBeLessThan(tracks.length);
  });

  it('maps every shipped file, and every asset a record names, to the Metro module of that file', () => {
    const tables = ['assetModules.ts', 'trackAssetModules.ts'].map((name) => readFileSync(join(__dirname, name), 'utf8'));
    const entries = tables.flatMap((source) => [...source.matchAll(/^\s*'([^']+)': require\('([^']+)'\),$/gm)].map((m) => ({ key: m[1]!, target: m[2]! })));
    expect(entries.filter((e) => e.target !== `../../../assets/${e.key}`)).toEqual([]);
    const keys = new Set(entries.map((e) => e.key));
    const shipped = filesBelow(join(assetsRoot, 'downloaded_assets')).map((f) => relative(assetsRoot, f).split('\\').join('/'));
    expect([...keys].sort()).toEqual(shipped.sort());
    expect(namedAssets(config).filter((a) => !keys.has(a.path))).toEqual([]);
  });

  it('keeps in the tracks\' table the audio players\' tracks and no file another record names', () => {
    const source = readFileSync(join(__dirname, 'trackAssetModules.ts'), 'utf8');
    const tracks = new Set([...source.matchAll(/^\s*'([^']+)': require\(/gm)].map((m) => m[1]!));
    const named = namedAssets(config);
    const isTrack = (owner: string) => /\.tracks\[\d+\]\.path$/.test(owner);
    expect(named.filter((a) => isTrack(a.owner) !== tracks.has(a.path)).map((a) => a.owner)).toEqual([]);
  });

  describe('HTML archive', () => {
    const archive: WebPageConfig = only('htmlarchive')[0]!;
    const folder = archive.url.slice(0, archive.url.lastIndexOf('/'));
    const pages = readdirSync(join(assetsRoot, folder)).filter((f) => f.endsWith('.html'));
    const texts = pages.map((page) => ({ page, html: readFileSync(join(assetsRoot, folder, page), 'utf8') }));
    const links = texts.flatMap(({ page, html }) => [...html.matchAll(/<a\s[^>]*href="([^"]+)"/g)].map((m) => ({ page, href: m[1]! })));
    const appLinks = links
      .filter((l) => /^quelbor[Vv]3:\/\//.test(l.href))
      .map((l) => {
        const [slug = '', file = ''] = l.href.split('://')[1]!.split(/\/(.*)/);
        return { ...l, route: `/${slug}`, file };
      });

    it('has an index.html and at least two more pages, linked with both spellings of the app scheme', () => {
      expect(archive.url.endsWith('/index.html')).toBe(true);
      expect(pages.length).toBeGreaterThanOrEqual(3);
      for (const scheme of ['quelborV3://', 'quelborv3://']) {
        const targets = new Set(appLinks.filter((l) => l.href.startsWith(scheme) && l.route === archive.route && pages.includes(l.file)).map((l) => l.file));
        expect(targets.size).toBeGreaterThanOrEqual(2);
      }
      const audioRoute = only('audioplayer')[0]!.route;
      expect(appLinks.some((l) => l.route === audioRoute && l.file === '')).toBe(true);
    });

    it('gives every page a shipped style sheet, and the first page a shipped picture, by relative path', () => {
      const references = (tag: RegExp, html: string) => [...html.matchAll(tag)].map((m) => m[1]!);
      for (const { html } of texts) {
        const sheets = references(/<link\s[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g, html);
        expect(sheets).toHaveLength(1);
        expect(existsSync(join(assetsRoot, folder, sheets[0]!))).toBe(true);
        expect(html).not.toMatch(/<style/);
      }
      const pictures = references(/<img\s[^>]*src="([^"]+)"/g, texts.find((t) => t.page === 'index.html')!.html);
      expect(pictures.length).toBeGreaterThan(0);
      for (const src of pictures) {
        expect(src).toMatch(/^[a-z][a-z0-9-]*\//);
        expect(existsSync(join(assetsRoot, folder, src))).toBe(true);
      }
    });

    it('points every link at a shipped page or an existing route, except one missing page and one unknown route', () => {
      const relativeLinks = links.filter((l) => !/^[a-z][a-z0-9+.-]*:/i.test(l.href));
      expect(relativeLinks.filter((l) => !pages.includes(l.href))).toEqual([]);
      const unknownRoutes = appLinks.filter((l) => !byRoute.has(l.route));
      const missingPages = appLinks.filter((l) => byRoute.has(l.route) && l.file !== '' && !existsSync(join(assetsRoot, `downloaded_assets${l.route}`, l.file)));
      expect(unknownRoutes).toHaveLength(1);
      expect(missingPages).toHaveLength(1);
      expect(missingPages[0]?.route).toBe(archive.route);
    });
  });

  it.each(only('podcast').map((p) => [p.title, p.feedUrl] as const))('serves the %s feed (%s) with 3 to 5 episodes whose files exist under public/', (_title, feedUrl) => {
    expect(feedUrl).toMatch(/^\/podcasts\/[a-z-]+\.xml$/);
    const xml = readFileSync(join(root, 'public', feedUrl), 'utf8');
    const enclosures: { url: string; length: string }[] = [];
    const images: string[] = [];
    let rootElement = '';
    const parser = new SaxesParser();
    parser.on('opentag', (tag) => {
      rootElement ||= tag.name;
      const attr = (name: string) => String(tag.attributes[name] ?? '');
      if (tag.name === 'enclosure') enclosures.push({ url: attr('url'), length: attr('length') });
      if (tag.name === 'itunes:image') images.push(attr('href'));
    });
    parser.write(xml).close();
    expect(rootElement).toBe('rss');
    expect(enclosures.length).toBeGreaterThanOrEqual(3);
    expect(enclosures.length).toBeLessThanOrEqual(5);
    const faults = enclosures
      .filter((e) => !e.url.startsWith('/podcasts/audio/') || !existsSync(join(root, 'public', e.url)) || String(statSync(join(root, 'public', e.url)).size) !== e.length)
      .map((e) => e.url);
    expect(faults).toEqual([]);
    expect(images.filter((href) => !existsSync(join(root, 'public', href)))).toEqual([]);
  });

  it('gives one of the podcast feeds a channel image', () => {
    const withImage = only('podcast').filter((p) => /<channel>[\s\S]*?<itunes:image href="[^"]+"\/>[\s\S]*?<item>/.test(readFileSync(join(root, 'public', p.feedUrl), 'utf8')));
    expect(withImage.length).toBeGreaterThanOrEqual(1);
  });
});
