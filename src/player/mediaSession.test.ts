// The browser's Media Session (Chrome's media notification, desktop media keys): what it names
// while an episode with chapters plays. The session and its metadata class are stand-ins with the
// shape of the browser's.
import { createMediaControls } from '@/platform/mediaControls/mediaControls.web';
import type { ChapterTitle } from './PlaybackService';
import { PlayerController } from './PlayerController';
import { createPlayerWorld, track, type PlayerWorld } from './testing/playerWorld';
import type { AudioTrack } from './tracks';

class StandInMetadata {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  constructor(init: { title: string; artist: string; album: string }) {
    this.title = init.title;
    this.artist = init.artist;
    this.album = init.album;
  }
}

interface StandInSession {
  metadata: StandInMetadata | null;
  playbackState: string;
  readonly handlers: Map<string, (details: { seekTime?: number }) => void>;
  setActionHandler(action: string, handler: (details: { seekTime?: number }) => void): void;
  setPositionState(): void;
}

const ROUTE = '/podcast_1700000000_0123456789';
const ONE = 'https://example.com/one.mp3';
const TWO = 'https://example.com/two.mp3';
const LIST: readonly AudioTrack[] = [track(ONE, 'Episode one', 'Host'), track(TWO, 'Episode two', 'Host')];

let session: StandInSession;
const saved = { navigator: Object.getOwnPropertyDescriptor(globalThis, 'navigator'), metadata: Object.getOwnPropertyDescriptor(globalThis, 'MediaMetadata') };

beforeEach(() => {
  session = {
    metadata: null,
    playbackState: 'none',
    handlers: new Map(),
    setActionHandler(action, handler) {
      this.handlers.set(action, handler);
    },
    setPositionState() {},
  };
  Object.defineProperty(globalThis, 'navigator', { value: { mediaSession: session }, configurable: true, writable: true });
  Object.defineProperty(globalThis, 'MediaMetadata', { value: StandInMetadata, configurable: true, writable: true });
});

afterEach(() => {
  for (const [name, descriptor] of Object.entries(saved)) {
    const key = name === 'metadata' ? 'MediaMetadata' : 'navigator';
    if (descriptor) Object.defineProperty(globalThis, key, descriptor);
    else delete (globalThis as Record<string, unknown>)[key];
  }
});

async function playing(chapterTitle: ChapterTitle): Promise<{ w: PlayerWorld; controller: PlayerController }> {
  const w = createPlayerWorld({ tracks: { [ONE]: { duration: 10_000 }, [TWO]: { duration: 10_000 } }, mediaControls: createMediaControls(), chapterTitle });
  const controller = new PlayerController(ROUTE, w.env);
  await controller.start(ROUTE, 0, LIST);
  await w.clock.advance(50);
  return { w, controller };
}

const named = () => [session.metadata?.title, session.metadata?.album, session.metadata?.artist];

describe('the media session names the chapter that plays', () => {
  // Chapters of the first episode only; the second has none.
  const chapters = [
    { startMs: 0, title: 'Welcome' },
    { startMs: 4000, title: 'News' },
  ];
  const chapterTitle: ChapterTitle = (url, positionMs) => (url === ONE ? chapters.filter((c) => c.startMs <= positionMs).pop()?.title : undefined);

  it('shows the chapter as the title and the episode as the album, and moves with playback and seeks', async () => {
    const { w, controller } = await playing(chapterTitle);
    expect(named()).toEqual(['Welcome', 'Episode one', 'Host']);
    const shown: (StandInMetadata | null)[] = [];
    let last = session.metadata;
    const watch = () => {
      if (session.metadata !== last) shown.push((last = session.metadata));
    };
    for (let step = 0; step < 50; step++) {
      await w.clock.advance(100);
      watch();
    }
    expect(named()).toEqual(['News', 'Episode one', 'Host']);
    // Set again only when the chapter changed, not at each position update.
    expect(shown.map((m) => m?.title)).toEqual(['News']);
    await controller.seek(1000);
    await w.clock.advance(100);
    expect(named()).toEqual(['Welcome', 'Episode one', 'Host']);
  });

  it('names an episode without chapters by its own title after the next-track key', async () => {
    const { w } = await playing(chapterTitle);
    session.handlers.get('nexttrack')?.({});
    await w.clock.advance(200);
    expect(named()).toEqual(['Episode two', '', 'Host']);
  });
});
