// The demo customer, "Nightingale Sounds": every activity kind, every card kind, a drawer, five
// screen styles and the monetisation records, as the builder would generate them. This file is the
// one to edit; `npm run assets:demo` turns it into media under assets/ and public/ and into the
// records under src/config/generated/.
import { createHash } from 'node:crypto';
import type {
  AboutConfig,
  ActivityCard,
  ActivityConfig,
  ActivityRoute,
  AppConfig,
  AudioPlayerConfig,
  CardShape,
  DashboardCard,
  DashboardConfig,
  DrawerConfig,
  Insets,
  LinkCard,
  NativeAdCard,
  PodcastConfig,
  TextStyleConfig,
  TitleListGroup,
  TrackEntry,
  WebPageConfig,
} from '../../src/config/types';
import type { ImageRecipe, Motif } from './images';
import type { Id3Tags, SpokenClip } from './media';
import { AMBER, INDIGO, INK, LATO, nightSkyStyle, playerStyle, podcastStyle, readingStyle, text, theme } from './styles';

// ---------------------------------------------------------------------------------------------
// Names: routes, card keys and file names follow the builder's rules. Creation times are spaced
// minutes apart from one base so every file name (milliseconds) is unique across the app.

const BASE_SECONDS = 1717405200; // 2024-06-03 09:00 UTC, when the customer started building
const at = (minutes: number): number => BASE_SECONDS + minutes * 60;

export const hex = (seed: string, length = 10): string => createHash('sha1').update(`nightingale-demo/${seed}`).digest('hex').slice(0, length);

const routeOf = (kind: string, seconds: number): string => `/${kind}_${seconds}_${hex(`${kind}/${seconds}`)}`;
const keyOf = (kind: string, seconds: number): string => `${kind}_${seconds}_${hex(`${kind}/${seconds}`)}`;
const folderOf = (routeOrKey: string): string => `downloaded_assets/${routeOrKey.replace(/^\//, '')}`;
const fileOf = (seconds: number, n: number, ext: string): string => `file_${seconds * 1000 + n}.${ext}`;

const created = {
  home: at(0),
  audio: at(3),
  morningNotes: at(7),
  fieldRecordings: at(10),
  website: at(15),
  archive: at(19),
  explore: at(25),
};

export const routes = {
  home: routeOf('dashboard', created.home),
  audio: routeOf('audioplayer', created.audio),
  morningNotes: routeOf('podcast', created.morningNotes),
  fieldRecordings: routeOf('podcast', created.fieldRecordings),
  website: routeOf('website', created.website),
  archive: routeOf('htmlarchive', created.archive),
  explore: routeOf('dashboard', created.explore),
  about: '/about',
} as const;

const cardTimes = {
  homeHero: created.home + 20,
  homeListen: created.home + 40,
  homeRead: created.home + 60,
  homeNative: created.home + 80,
  homeLink: created.home + 100,
  exploreButton: created.explore + 20,
  exploreTonight: created.explore + 40,
  exploreStars: created.explore + 60,
  exploreLink: created.explore + 80,
  exploreNative: created.explore + 100,
};

export const cardKeys = {
  homeHero: keyOf('dashboardcard', cardTimes.homeHero),
  homeListen: keyOf('titlelistgroup', cardTimes.homeListen),
  homeRead: keyOf('titlelistgroup', cardTimes.homeRead),
  homeNative: keyOf('nativeadcard', cardTimes.homeNative),
  homeLink: keyOf('linkcard', cardTimes.homeLink),
  exploreButton: keyOf('dashboardbutton', cardTimes.exploreButton),
  exploreTonight: keyOf('titlelistgroup', cardTimes.exploreTonight),
  exploreStars: keyOf('dashboardcard', cardTimes.exploreStars),
  exploreLink: keyOf('linkcard', cardTimes.exploreLink),
  exploreNative: keyOf('nativeadcard', cardTimes.exploreNative),
} as const;

// ---------------------------------------------------------------------------------------------
// Media to make. Paths are relative to the project root.

export interface TrackJob {
  readonly file: string;
  readonly clip: SpokenClip;
  readonly tags: Id3Tags;
  /** Id of an album cover to attach, or null for a track without a picture. */
  readonly cover: string | null;
}

export interface ImageJob {
  readonly file: string;
  readonly recipe: ImageRecipe;
}

export interface EpisodeDef {
  readonly title: string;
  readonly file: string;
  readonly summary: string;
  readonly notes: string;
  readonly pubDate: string;
  readonly clip: SpokenClip;
  readonly image: string | null;
  readonly extras?: EpisodeExtrasDef;
}

/** A chapter of a demo episode; `start` in seconds from the start of the audio. */
export interface ChapterDef {
  readonly title: string;
  readonly start: number;
  readonly image?: string;
}

/** A timed passage of a demo transcript, in seconds. */
export interface CueDef {
  readonly start: number;
  readonly end: number;
  readonly text: string;
  readonly speaker?: string;
}

/** The extras of a demo episode: written in the item, or files beside the feed (under `public/`). */
export interface EpisodeExtrasDef {
  readonly inlineChapters?: readonly ChapterDef[];
  readonly chaptersFile?: { readonly file: string; readonly chapters: readonly ChapterDef[] };
  readonly transcripts?: readonly { readonly file: string; readonly format: 'vtt' | 'srt'; readonly language: string; readonly cues: readonly CueDef[] }[];
}

export interface FeedDef {
  /** File below public/, served at the site root. */
  readonly file: string;
  readonly title: string;
  readonly author: string;
  readonly ownerName: string;
  readonly ownerEmail: string;
  readonly category: string;
  readonly description: string;
  readonly link: string;
  readonly image: string | null;
  readonly lastBuildDate: string;
  readonly keywords: string;
  readonly episodes: readonly EpisodeDef[];
}

export interface ArchiveDef {
  readonly folder: string;
  readonly route: string;
  readonly pages: { readonly index: string; readonly chapterOne: string; readonly chapterTwo: string; readonly missing: string };
  /** Files the pages refer to by relative path, under the names a customer's archive would use. */
  readonly styleSheet: string;
  readonly picture: { readonly file: string; readonly recipe: ImageRecipe };
}

// ---------------------------------------------------------------------------------------------
// The sound library: 120 short spoken tracks by six artists, one album each.

const ALBUMS = [
  { artist: 'Mira Hale', album: 'Harbor Lights', voice: 'en-us+f3', gradient: { from: '#2D2A7B', to: '#7B4FC9', angle: 135 }, accent: AMBER, motifs: ['waves'] },
  { artist: 'The Lantern Trio', album: 'Evening Rooms', voice: 'en-gb+m3', gradient: { from: '#5B1F3A', to: '#D9822B', angle: 135 }, accent: '#FFE2A8', motifs: ['sun'] },
  { artist: 'Northwind Ensemble', album: 'Cold Front', voice: 'en-us+m1', gradient: { from: '#0E3B5C', to: '#5FB3C9', angle: 135 }, accent: '#E8F6FF', motifs: ['hills'] },
  { artist: 'Juno Park', album: 'Paper Gardens', voice: 'en-us+f2', gradient: { from: '#1F5B3A', to: '#A4C96F', angle: 135 }, accent: '#FFF3C4', motifs: ['rings'] },
  { artist: 'Oskar Wren', album: 'Field Guide', voice: 'en-gb-x-rp+m2', gradient: { from: '#3B2A1A', to: '#B98A4E', angle: 135 }, accent: '#FCE7C2', motifs: ['bars'] },
  { artist: 'Ada Solis', album: 'Small Hours', voice: 'en-us+f4', gradient: { from: '#0B0A1F', to: '#3B3486', angle: 180 }, accent: '#F6D28B', motifs: ['dots', 'moon'] },
] as const;

const ADJECTIVES = ['Amber', 'Quiet', 'Silver', 'Hollow', 'Velvet', 'Distant', 'Golden', 'Crimson', 'Gentle', 'Wandering', 'Midnight', 'Early'];
const NOUNS = ['Tide', 'Harbor', 'Lantern', 'Meadow', 'Signal', 'Echo', 'Orchard', 'Comet', 'River', 'Window'];
/** A major pentatonic scale over two octaves: neighbouring tracks end on different notes. */
const CHIMES = [392.0, 440.0, 493.88, 587.33, 659.25, 783.99, 880.0, 987.77, 1174.66, 1318.51];

export const TRACK_COUNT = 120;
/** The first tracks run long enough to seek in and to try the sleep timer on; the rest stay a few seconds. */
export const LONG_TRACKS = [30, 33, 36] as const;

function trackClip(text: string, voice: string, chimeHz: number, i: number): SpokenClip {
  const long = LONG_TRACKS[i];
  if (long !== undefined) return { text, voice, speed: 185, chimeHz, chimeFirst: false, minSeconds: long, maxSeconds: long, bedEvery: 10, kbps: 32 };
  return { text, voice, speed: 185, chimeHz, chimeFirst: false, minSeconds: 2, maxSeconds: 4 };
}

function trackTitle(i: number): string {
  // Every adjective meets every noun once across the 120 tracks.
  const adjective = ADJECTIVES[i % ADJECTIVES.length];
  const noun = NOUNS[(Math.floor(i / ADJECTIVES.length) + 3 * (i % ADJECTIVES.length)) % NOUNS.length];
  return `${adjective} ${noun}`;
}

const audioFolder = folderOf(routes.audio);

export const trackJobs: readonly TrackJob[] = Array.from({ length: TRACK_COUNT }, (_, i): TrackJob => {
  const number = i + 1;
  const albumIndex = Math.floor(i / (TRACK_COUNT / ALBUMS.length));
  const album = ALBUMS[albumIndex]!;
  const title = trackTitle(i);
  return {
    file: `assets/${audioFolder}/${fileOf(created.audio, 100 + i, 'mp3')}`,
    clip: trackClip(`Track ${number}. ${title}.`, album.voice, CHIMES[i % CHIMES.length]!, i),
    tags: { title, artist: album.artist, album: album.album, track: `${number}/${TRACK_COUNT}`, year: '2024' },
    // Odd-numbered tracks carry their album's cover; even ones have no picture at all.
    cover: number % 2 === 1 ? `album${albumIndex + 1}` : null,
  };
});

export const coverJobs: readonly { id: string; recipe: ImageRecipe }[] = ALBUMS.map((album, i) => ({
  id: `album${i + 1}`,
  recipe: { kind: 'cover', size: 240, gradient: album.gradient, accent: album.accent, motifs: album.motifs, title: album.album, subtitle: album.artist, seed: 101 + i },
}));

const tracks: readonly TrackEntry[] = trackJobs.map((job) => ({
  sourceType: 'assets',
  path: job.file.replace(/^assets\//, ''),
  metadata: { title: job.tags.title, artist: job.tags.artist },
}));

// ---------------------------------------------------------------------------------------------
// Pictures: activity cards keep theirs in the activity's folder, dashboard-owned cards in the
// card key's folder, the background in the dashboard's folder.

const image = (folder: string, seconds: number, n: number): string => `${folder}/${fileOf(seconds, n, 'jpg')}`;

export const images = {
  audioCard: image(audioFolder, created.audio, 900),
  morningNotesCard: image(folderOf(routes.morningNotes), created.morningNotes, 900),
  fieldRecordingsCard: image(folderOf(routes.fieldRecordings), created.fieldRecordings, 900),
  websiteCard: image(folderOf(routes.website), created.website, 900),
  archiveCard: image(folderOf(routes.archive), created.archive, 900),
  exploreBackground: image(folderOf(routes.explore), created.explore, 900),
  homeHero: image(folderOf(cardKeys.homeHero), cardTimes.homeHero, 1),
  exploreButton: image(folderOf(cardKeys.exploreButton), cardTimes.exploreButton, 1),
  exploreStars: image(folderOf(cardKeys.exploreStars), cardTimes.exploreStars, 1),
  exploreLink: image(folderOf(cardKeys.exploreLink), cardTimes.exploreLink, 1),
} as const;

const banner = (seed: number, from: string, to: string, accent: string, motifs: Motif[], rows = 1): ImageRecipe => ({
  kind: 'banner',
  width: 800,
  height: 160 * rows,
  gradient: { from, to, angle: 120 },
  accent,
  motifs,
  seed,
});

export const imageJobs: readonly ImageJob[] = [
  { file: `assets/${images.audioCard}`, recipe: banner(1, INDIGO, '#7B4FC9', AMBER, ['bars']) },
  { file: `assets/${images.morningNotesCard}`, recipe: banner(2, '#B4541A', '#F2A541', '#FFF1D6', ['sun']) },
  { file: `assets/${images.fieldRecordingsCard}`, recipe: banner(3, '#1F5B3A', '#5FA37A', '#174A2E', ['hills']) },
  { file: `assets/${images.websiteCard}`, recipe: banner(4, '#0E3B5C', '#3C8DBC', '#E8F6FF', ['globe']) },
  { file: `assets/${images.archiveCard}`, recipe: banner(5, '#5A4632', '#B08A5E', '#FFF8EA', ['pages']) },
  { file: `assets/${images.homeHero}`, recipe: banner(6, '#0B0A1F', '#3B3486', '#F6D28B', ['dots', 'moon', 'waves'], 3) },
  { file: `assets/${images.exploreButton}`, recipe: banner(7, '#15132E', '#2D2A7B', '#F6D28B', ['dots', 'moon']) },
  { file: `assets/${images.exploreStars}`, recipe: banner(8, '#0B0A1F', '#1E1B5A', '#A9A4FF', ['dots', 'hills'], 3) },
  { file: `assets/${images.exploreLink}`, recipe: banner(9, '#3B3486', '#A9A4FF', AMBER, ['rings']) },
  { file: `assets/${images.exploreBackground}`, recipe: { kind: 'sky', width: 720, height: 1280, seed: 10 } },
  { file: 'public/podcasts/morning-notes.jpg', recipe: { kind: 'cover', size: 600, gradient: { from: '#B4541A', to: '#F2A541', angle: 160 }, accent: '#FFF1D6', motifs: ['sun'], title: 'Morning Notes', subtitle: 'Nightingale Studio', seed: 11 } },
];

// ---------------------------------------------------------------------------------------------
// Podcasts: feeds and episode audio under public/podcasts/, served at the site root.

/** Episodes of two to five minutes, long enough to seek, resume and sleep in; 16 kbit/s keeps them small. */
const episodeClip = (text: string, voice: string, chimeHz: number, seconds: number): SpokenClip => ({
  text,
  voice,
  speed: 160,
  chimeHz,
  chimeFirst: true,
  minSeconds: seconds,
  maxSeconds: seconds,
  bedEvery: 30,
  kbps: 16,
});

/**
 * The cues of a spoken demo episode: the two spoken sentences after the opening chime, then one
 * cue every 10 seconds over the noise bed, naming the chime that sounds every 30 seconds.
 */
function bedCues(seconds: number, opening: string, spoken: string, speaker: string | undefined, sounds: readonly string[]): CueDef[] {
  const who = speaker !== undefined ? { speaker } : {};
  const cues: CueDef[] = [
    { start: 1, end: 4, text: opening, ...who },
    { start: 4, end: 10, text: spoken, ...who },
  ];
  for (let start = 10; start < seconds; start += 10) {
    const text = start % 30 === 0 ? '[A chime.]' : `[${sounds[Math.floor(start / 10) % sounds.length]}]`;
    cues.push({ start, end: Math.min(seconds, start + 10), text });
  }
  return cues;
}

export const feeds: readonly FeedDef[] = [
  {
    file: 'podcasts/morning-notes.xml',
    title: 'Morning Notes',
    author: 'Nightingale Studio',
    ownerName: 'Nightingale Studio',
    ownerEmail: 'studio@example.com',
    category: 'Arts',
    description: 'Short spoken notes for the first hour of the day, from the Nightingale Sounds studio.',
    link: 'https://example.com/morning-notes',
    image: '/podcasts/morning-notes.jpg',
    lastBuildDate: 'Mon, 24 Jun 2024 07:00:00 +0000',
    keywords: 'morning, calm, notes, spoken',
    episodes: [
      {
        title: 'First Light',
        file: 'podcasts/audio/morning-notes-01.mp3',
        summary: 'The harbor wakes and the gulls speak first.',
        notes: '<p>The harbor wakes and the gulls are the first to speak.</p><p>Recorded at <a href="https://example.com/harbor">the old harbor</a>.</p>',
        pubDate: 'Mon, 03 Jun 2024 07:00:00 +0000',
        clip: episodeClip('Morning Notes, episode one. First light. The harbor wakes, and the gulls are the first to speak.', 'en-us+f3', 523.25, 150),
        image: '/podcasts/morning-notes.jpg',
        // The chimes of the bed come every 30 seconds: each chapter starts on one.
        extras: {
          inlineChapters: [
            { title: 'First light', start: 0 },
            { title: 'The harbor wakes', start: 30 },
            { title: 'Gulls', start: 60 },
            { title: 'Boats going out', start: 90 },
            { title: 'Full morning', start: 120 },
          ],
        },
      },
      {
        title: 'Coffee and Rain',
        file: 'podcasts/audio/morning-notes-02.mp3',
        summary: 'Rain on the window, a kettle, and a slow start.',
        notes: '<p>Rain on the window, a kettle on the stove, and a slow start to the day.</p>',
        pubDate: 'Mon, 10 Jun 2024 07:00:00 +0000',
        clip: episodeClip('Morning Notes, episode two. Coffee and rain. Listen to the kettle, and take your time.', 'en-us+f3', 587.33, 180),
        image: null,
        extras: {
          chaptersFile: {
            file: 'podcasts/extras/coffee-and-rain.chapters.json',
            chapters: [
              { title: 'Coffee and rain', start: 0, image: '/podcasts/morning-notes.jpg' },
              { title: 'The kettle', start: 30 },
              { title: 'Rain on the window', start: 60 },
              { title: 'A slow start', start: 120 },
              { title: 'Last cup', start: 150 },
            ],
          },
          transcripts: [{ file: 'podcasts/extras/coffee-and-rain.vtt', format: 'vtt', language: 'en', cues: bedCues(180, 'Morning Notes, episode two.', 'Coffee and rain. Listen to the kettle, and take your time.', 'Host', ['Rain on the window.', 'The kettle, coming to the boil.', 'Rain, a little heavier now.', 'A cup set down on the table.', 'Rain easing off.']) }],
        },
      },
      {
        title: 'The Quiet Commute',
        file: 'podcasts/audio/morning-notes-03.mp3',
        summary: 'A tram ride through a city that is not awake yet.',
        notes: '<p>A tram ride through a city that is not quite awake yet.</p><ul><li>Tram line 4</li><li>Bridge street</li></ul>',
        pubDate: 'Mon, 17 Jun 2024 07:00:00 +0000',
        clip: episodeClip('Morning Notes, episode three. The quiet commute. The city is not awake yet.', 'en-us+f3', 659.25, 120),
        image: null,
        extras: {
          transcripts: [{ file: 'podcasts/extras/the-quiet-commute.srt', format: 'srt', language: 'en', cues: bedCues(120, 'Morning Notes, episode three.', 'The quiet commute. The city is not awake yet.', undefined, ['A tram bell, far off.', 'Wheels on the rails.', 'The doors open at Bridge Street.']) }],
        },
      },
      {
        title: 'Open Windows',
        file: 'podcasts/audio/morning-notes-04.mp3',
        summary: 'Birdsong and a street sweeper, heard from the fourth floor.',
        notes: '<p>Birdsong and a street sweeper, heard from the fourth floor.</p>',
        pubDate: 'Mon, 24 Jun 2024 07:00:00 +0000',
        clip: episodeClip('Morning Notes, episode four. Open windows. Birdsong, and a street sweeper far below.', 'en-us+f3', 783.99, 240),
        image: null,
      },
    ],
  },
  {
    file: 'podcasts/field-recordings.xml',
    title: 'Field Recordings',
    author: 'Oskar Wren',
    ownerName: 'Oskar Wren',
    ownerEmail: 'oskar@example.com',
    category: 'Science',
    description: 'Oskar Wren walks out with a microphone and describes what he hears.',
    link: 'https://example.com/field-recordings',
    image: null,
    lastBuildDate: 'Sat, 22 Jun 2024 18:30:00 +0000',
    keywords: 'nature, field recording, sound',
    episodes: [
      {
        title: 'Birch Forest at Dawn',
        file: 'podcasts/audio/field-recordings-01.mp3',
        summary: 'Wind in the birches and a woodpecker, far off.',
        notes: '<p>Wind in the birches and a woodpecker somewhere far off.</p>',
        pubDate: 'Sat, 08 Jun 2024 18:30:00 +0000',
        clip: episodeClip('Field Recordings, part one. Birch forest at dawn. Wind in the leaves, and a woodpecker.', 'en-gb-x-rp+m2', 392.0, 120),
        image: null,
      },
      {
        title: 'Tide Pools',
        file: 'podcasts/audio/field-recordings-02.mp3',
        summary: 'Small waves filling and emptying the rock pools.',
        notes: '<p>Small waves filling and emptying the rock pools at low tide.</p>',
        pubDate: 'Sat, 15 Jun 2024 18:30:00 +0000',
        clip: episodeClip('Field Recordings, part two. Tide pools. Small waves fill the rocks, and empty them again.', 'en-gb-x-rp+m2', 440.0, 200),
        image: null,
      },
      {
        title: 'Thunder Far Away',
        file: 'podcasts/audio/field-recordings-03.mp3',
        summary: 'A summer storm passing on the other side of the valley.',
        notes: '<p>A summer storm passing on the other side of the valley.</p>',
        pubDate: 'Sat, 22 Jun 2024 18:30:00 +0000',
        clip: episodeClip('Field Recordings, part three. Thunder far away. The storm passes on the other side of the valley.', 'en-gb-x-rp+m2', 493.88, 300),
        image: null,
      },
    ],
  },
];

// ---------------------------------------------------------------------------------------------
// The HTML archive: index.html and two chapters, plus the name of a page that is not shipped, a
// style sheet and a picture in a folder of its own, both referred to relatively.

const archiveFolder = folderOf(routes.archive);
export const archive: ArchiveDef = {
  folder: archiveFolder,
  route: routes.archive,
  pages: {
    index: 'index.html',
    chapterOne: fileOf(created.archive, 101, 'html'),
    chapterTwo: fileOf(created.archive, 102, 'html'),
    missing: fileOf(created.archive, 199, 'html'),
  },
  styleSheet: 'guide.css',
  picture: { file: 'images/night-sky.jpg', recipe: banner(11, '#0B0A1F', '#2D2A7B', '#F6D28B', ['dots', 'moon']) },
};

// ---------------------------------------------------------------------------------------------
// Activities.

const icon = (codePoint: number) => ({ codePoint, fontFamily: 'FontAwesome5_Solid' as const });
const ICONS = { music: 0xf001, microphone: 0xf3c9, globe: 0xf0ac, archive: 0xf1c6, grid: 0xf00a, info: 0xf129 };

const withAds = { showBanner: true, bannerNetworks: ['adMobBanner'], interstitialNetworks: ['adMobInterstitial'], nativeNetworks: null };
const DASHBOARD_NATIVE = ['adMobNative', 'facebookNative', 'startioNative'];

export const explore: DashboardConfig = {
  kind: 'dashboard',
  route: routes.explore,
  icon: icon(ICONS.grid),
  title: 'Explore',
  searchType: 'activityTags',
  tags: ['explore', 'night', 'sky', 'stars'],
  navButton: 'drawer',
  extraActions: [],
  style: nightSkyStyle,
  backgroundImage: images.exploreBackground,
  showBanner: false,
  bannerNetworks: ['adMobBanner'],
  interstitialNetworks: ['adMobInterstitial'],
  nativeNetworks: DASHBOARD_NATIVE,
  items: [
    { route: routes.explore, key: cardKeys.exploreTonight },
    { route: routes.explore, key: cardKeys.exploreStars },
    { route: routes.audio, key: routes.explore },
    { route: routes.fieldRecordings, key: routes.explore },
    { route: routes.archive, key: routes.explore },
    { route: routes.explore, key: cardKeys.exploreNative },
    { route: routes.explore, key: cardKeys.exploreLink },
    { route: routes.about, key: routes.explore },
  ],
};

export const home: DashboardConfig = {
  kind: 'dashboard',
  route: routes.home,
  icon: icon(ICONS.grid),
  title: 'Nightingale Sounds',
  searchType: 'activityTags',
  tags: [],
  navButton: 'none',
  extraActions: [],
  style: null,
  backgroundImage: null,
  showBanner: true,
  bannerNetworks: ['adMobBanner'],
  interstitialNetworks: [],
  nativeNetworks: DASHBOARD_NATIVE,
  items: [
    { route: routes.home, key: cardKeys.homeHero },
    { route: routes.home, key: cardKeys.homeListen },
    { route: routes.audio, key: routes.home },
    { route: routes.morningNotes, key: routes.home },
    { route: routes.fieldRecordings, key: routes.home },
    { route: routes.home, key: cardKeys.homeNative },
    { route: routes.home, key: cardKeys.homeRead },
    { route: routes.archive, key: routes.home },
    { route: routes.website, key: routes.home },
    { route: routes.home, key: cardKeys.homeLink },
    { route: routes.explore, key: cardKeys.exploreButton },
    { route: routes.about, key: routes.home },
  ],
};

export const soundLibrary: AudioPlayerConfig = {
  kind: 'audioplayer',
  route: routes.audio,
  icon: icon(ICONS.music),
  title: 'Sound Library',
  searchType: 'activityTags',
  tags: ['audio', 'player', ...tracks.flatMap((t, i) => [String(i + 1), t.metadata.title, t.metadata.artist])],
  navButton: 'backButton',
  extraActions: [],
  style: playerStyle,
  backgroundImage: null,
  ...withAds,
  trackSource: { tracks },
  allowSetAsNotification: true,
  allowSetAsAlarm: true,
};

const podcast = (route: string, title: string, feed: FeedDef, tags: string[]): PodcastConfig => ({
  kind: 'podcast',
  route,
  icon: icon(ICONS.microphone),
  title,
  searchType: 'activityTags',
  tags,
  navButton: 'backButton',
  extraActions: [],
  style: podcastStyle,
  backgroundImage: null,
  ...withAds,
  feedUrl: `/${feed.file}`,
});

export const morningNotes = podcast(routes.morningNotes, 'Morning Notes', feeds[0]!, ['podcast', 'morning', 'notes', 'episodes', 'Nightingale Studio']);
export const fieldRecordings = podcast(routes.fieldRecordings, 'Field Recordings', feeds[1]!, ['podcast', 'field', 'recordings', 'nature', 'Oskar Wren']);

export const website: WebPageConfig = {
  kind: 'website',
  route: routes.website,
  icon: icon(ICONS.globe),
  title: 'Example Website',
  searchType: 'none',
  tags: ['website', 'example', 'web', 'news'],
  navButton: 'backButton',
  extraActions: [],
  style: null,
  backgroundImage: null,
  ...withAds,
  url: 'https://example.com/',
  isLocalArchive: false,
  zoomEnabled: true,
};

export const listeningGuide: WebPageConfig = {
  kind: 'htmlarchive',
  route: routes.archive,
  icon: icon(ICONS.archive),
  title: 'Listening Guide',
  searchType: 'activityTags',
  tags: ['guide', 'help', 'reading', 'html', 'archive'],
  navButton: 'backButton',
  extraActions: [],
  style: readingStyle,
  backgroundImage: null,
  ...withAds,
  url: `${archiveFolder}/index.html`,
  isLocalArchive: true,
  zoomEnabled: false,
};

export const about: AboutConfig = {
  kind: 'about',
  route: routes.about,
  icon: icon(ICONS.info),
  title: 'About',
  searchType: 'none',
  tags: ['about', 'publisher', 'privacy', 'terms'],
  navButton: 'backButton',
  extraActions: [],
  style: null,
  backgroundImage: null,
  showBanner: false,
  bannerNetworks: [],
  interstitialNetworks: [],
  nativeNetworks: null,
  publisherName: 'Nightingale Studio',
  otherAppsUrl: 'https://play.google.com/store/apps/dev?id=5700313618786177705',
  description: [
    'Nightingale Sounds is a small library of calm sounds, stories and spoken notes.',
    '',
    'Play a track in the background, set it as your alarm or notification sound, follow our two podcasts and read the listening guide.',
    '',
    'Made with care by Nightingale Studio.',
  ].join('\n'),
  privacyPolicyUrl: 'https://example.com/privacy',
};

/** In the order the customer created them; the about activity comes last. */
export const activities: readonly ActivityConfig[] = [home, soundLibrary, morningNotes, fieldRecordings, website, listeningGuide, explore, about];

// ---------------------------------------------------------------------------------------------
// Cards.

const MARGIN: Insets = { left: 8, top: 4, right: 8, bottom: 4 };
const NO_BORDER: CardShape = { borderColor: '#00000000', borderWidth: 0, cornerRadius: 14 };
const LIGHT_BORDER: CardShape = { borderColor: '#E3E0F0', borderWidth: 1, cornerRadius: 14 };
const NIGHT_BORDER: CardShape = { borderColor: '#3A3670', borderWidth: 1, cornerRadius: 14 };
const onImage: TextStyleConfig = text(LATO, 20, '700', '#FFFFFF');
const onImageLarge: TextStyleConfig = text(LATO, 26, '900', '#FFFFFF');

const activityCard = (activity: ActivityConfig, title: string, look: Partial<Omit<ActivityCard, 'kind' | 'activity'>> = {}): ActivityCard => ({
  kind: 'ActivityCard',
  activity,
  tile: { columns: 5, rows: 1 },
  margin: MARGIN,
  shape: NO_BORDER,
  backgroundColor: INDIGO,
  image: null,
  title,
  titleStyle: onImage,
  ...look,
});

const heading = (textValue: string, color: string): TitleListGroup => ({
  kind: 'TitleListGroup',
  tile: { columns: 1, rows: 'fit' },
  text: textValue,
  textStyle: text(LATO, 20, '900', color),
  padding: { left: 16, top: 18, right: 0, bottom: 6 },
});

const homeCards: Record<string, DashboardCard | LinkCard | NativeAdCard | TitleListGroup> = {
  [cardKeys.homeHero]: {
    kind: 'DashboardCard',
    tile: { columns: 5, rows: 3 },
    margin: { left: 8, top: 8, right: 8, bottom: 4 },
    shape: NO_BORDER,
    backgroundColor: '#0B0A1F',
    image: images.homeHero,
    title: 'Sounds for quiet hours',
    titleStyle: onImageLarge,
  },
  [cardKeys.homeListen]: heading('Listen', INDIGO),
  [cardKeys.homeNative]: { kind: 'NativeAdCard', tile: { columns: 5, rows: 6 }, dashboard: home, backgroundColor: '#FFFFFF', shape: LIGHT_BORDER, margin: MARGIN },
  [cardKeys.homeRead]: heading('Read', INDIGO),
  [cardKeys.homeLink]: {
    kind: 'LinkCard',
    tile: { columns: 5, rows: 1 },
    margin: MARGIN,
    shape: NO_BORDER,
    backgroundColor: AMBER,
    image: null,
    title: 'News from the studio',
    titleStyle: text(LATO, 20, '700', '#2B1A00'),
    url: 'https://example.com/news',
  },
};

const exploreCards: Record<string, ActivityCard | DashboardCard | LinkCard | NativeAdCard | TitleListGroup> = {
  // The dashboard's own button: other dashboards list it to open this one.
  [cardKeys.exploreButton]: activityCard(explore, 'Explore the night sky', { image: images.exploreButton, backgroundColor: '#15132E' }),
  [cardKeys.exploreTonight]: heading('Tonight', '#F3F1FF'),
  [cardKeys.exploreStars]: {
    kind: 'DashboardCard',
    tile: { columns: 5, rows: 3 },
    margin: MARGIN,
    shape: NIGHT_BORDER,
    backgroundColor: '#0B0A1F',
    image: images.exploreStars,
    title: 'Stars over the bay',
    titleStyle: onImageLarge,
  },
  [cardKeys.exploreLink]: {
    kind: 'LinkCard',
    tile: { columns: 5, rows: 1 },
    margin: MARGIN,
    shape: NO_BORDER,
    backgroundColor: '#3B3486',
    image: images.exploreLink,
    title: 'Builder help centre',
    titleStyle: onImage,
    url: 'https://example.org/help',
  },
  [cardKeys.exploreNative]: { kind: 'NativeAdCard', tile: { columns: 5, rows: 6 }, dashboard: explore, backgroundColor: '#1F1C3D', shape: NIGHT_BORDER, margin: MARGIN },
};

const aboutCard = (dark: boolean): ActivityCard =>
  activityCard(about, 'About Nightingale Sounds', {
    backgroundColor: dark ? '#1F1C3D' : '#FFFFFF',
    shape: dark ? NIGHT_BORDER : LIGHT_BORDER,
    titleStyle: text(LATO, 18, '700', dark ? '#F3F1FF' : INK),
  });

export const activityRoutes: readonly ActivityRoute[] = [
  { activity: home, cards: homeCards },
  {
    activity: soundLibrary,
    cards: {
      [routes.home]: activityCard(soundLibrary, 'Sound Library', { image: images.audioCard }),
      [routes.explore]: activityCard(soundLibrary, 'Play the whole library', { image: images.audioCard }),
    },
  },
  { activity: morningNotes, cards: { [routes.home]: activityCard(morningNotes, 'Morning Notes', { image: images.morningNotesCard, backgroundColor: '#B4541A' }) } },
  {
    activity: fieldRecordings,
    cards: {
      [routes.home]: activityCard(fieldRecordings, 'Field Recordings', { image: images.fieldRecordingsCard, backgroundColor: '#1F5B3A' }),
      [routes.explore]: activityCard(fieldRecordings, 'Field Recordings at night', { image: images.fieldRecordingsCard, backgroundColor: '#1F5B3A' }),
    },
  },
  { activity: website, cards: { [routes.home]: activityCard(website, 'Example Website', { image: images.websiteCard, backgroundColor: '#0E3B5C' }) } },
  {
    activity: listeningGuide,
    cards: {
      [routes.home]: activityCard(listeningGuide, 'Listening Guide', { image: images.archiveCard, backgroundColor: '#5A4632' }),
      [routes.explore]: activityCard(listeningGuide, 'Read the listening guide', { image: images.archiveCard, backgroundColor: '#5A4632' }),
    },
  },
  { activity: explore, cards: exploreCards },
  { activity: about, cards: { [routes.home]: aboutCard(false), [routes.explore]: aboutCard(true) } },
];

// ---------------------------------------------------------------------------------------------
// Drawer and the app-wide records.

const divider = { kind: 'divider' as const, height: 10, thickness: 1, indent: 15 };

export const drawer: DrawerConfig = {
  items: [
    { kind: 'item', activity: soundLibrary },
    { kind: 'item', activity: morningNotes },
    { kind: 'item', activity: fieldRecordings },
    divider,
    { kind: 'item', activity: listeningGuide },
    { kind: 'item', activity: website },
  ],
  headerTitle: 'Nightingale Sounds',
  headerSubtitle: 'Sounds, stories and notes',
};

export const AD_UNITS = {
  banner: 'ca-app-pub-3940256099942544/6300978111',
  interstitial: 'ca-app-pub-3940256099942544/1033173712',
  native: 'ca-app-pub-3940256099942544/2247696110',
};

/** The demo's signing key; a real build takes the customer's from EXPO_PUBLIC_EVENT_SIGNING_KEY. */
export const DEMO_SIGNING_KEY = '12345678';

const uuid = (seed: string): string => {
  const h = hex(seed, 32);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-a${h.slice(17, 20)}-${h.slice(20, 32)}`;
};

export const appConfig: AppConfig = {
  appName: 'Nightingale Sounds',
  versionName: '1.0.1',
  versionCode: 7,
  packageName: 'com.example.demosounds',
  builderVersion: '2.43.2',
  activities: activityRoutes,
  theme,
  drawer,
  interstitialPlacements: [{ adUnitId: AD_UNITS.interstitial }],
  bannerPlacements: [{ adUnitId: AD_UNITS.banner }],
  nativePlacements: [{ adUnitId: AD_UNITS.native }],
  interstitialIntervalMs: 120000,
  homeRoute: routes.home,
  eventReporting: { baseUrl: 'https://events.example.com', appUuid: uuid('app'), signingKey: DEMO_SIGNING_KEY, enabled: true },
  analyticsAndroidKey: hex('analytics/android', 20).toUpperCase(),
  analyticsIosKey: hex('analytics/ios', 20).toUpperCase(),
  rating: { enabled: true, minDays: 3, remindDays: 2, storeId: 'com.example.demosounds', message: null },
  errorReporting: { userId: '730214', dsn: `https://${hex('sentry', 32)}@o0.ingest.example.com/123` },
  projectId: '480151',
};
