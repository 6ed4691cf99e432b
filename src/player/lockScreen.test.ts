// The lock screen and the notification on phones: their buttons act on the native playlist, and the
// screens learn of the change afterwards. What follows must be what the screen's own buttons do.
import { createMediaControls } from '@/platform/mediaControls/mediaControls.native';
import { PlayerController } from './PlayerController';
import type { ChapterTitle } from './PlaybackService';
import { createPlayerWorld, track, type PlayerWorld } from './testing/playerWorld';
import type { AudioTrack } from './tracks';

jest.mock('expo-audio', () => ({ setAudioModeAsync: async () => undefined }));

const ROUTE = '/audioplayer_1700000000_0123456789';
const asset = (name: string) => `asset:///downloaded_assets/songs/${name}.mp3`;
const LIST: readonly AudioTrack[] = [track(asset('a'), 'Alpha'), track(asset('b'), 'Beta'), track(asset('c'), 'Gamma')];
const TRACKS = { [asset('a')]: { duration: 6000 }, [asset('b')]: { duration: 6000 }, [asset('c')]: { duration: 6000 } };

async function playing(index: number, chapterTitle?: ChapterTitle): Promise<{ w: PlayerWorld; controller: PlayerController }> {
  const w = createPlayerWorld({ tracks: TRACKS, nativePlaylists: true, mediaControls: createMediaControls(), ...(chapterTitle ? { chapterTitle } : {}) });
  const controller = new PlayerController(ROUTE, w.env);
  await controller.start(ROUTE, index, LIST);
  await w.clock.advance(50);
  return { w, controller };
}

function lockScreen(w: PlayerWorld) {
  const last = w.playlists[w.playlists.length - 1];
  if (!last) throw new Error('no native list');
  return last;
}

describe('the lock screen on phones', () => {
  it('shows previous, play/pause and next, with the seek steps of the settings, and the current track with its artwork', async () => {
    const { w } = await playing(1);
    expect(lockScreen(w).lockScreen).toEqual({
      active: true,
      metadata: { title: 'Beta', artist: 'Band', albumTitle: '', artworkUrl: 'file:///tmp/music.png' },
      buttons: { previous: true, next: true, seekForward: true, seekBackward: true, seekForwardInterval: 10_000, seekBackwardInterval: 10_000 },
    });
  });

  it('moves the screen to the track a press on next or previous went to, and names it on the lock screen', async () => {
    const { w, controller } = await playing(1);
    lockScreen(w).press('next');
    await w.clock.advance(100);
    expect(controller.getState()).toMatchObject({ currentIndex: 2, playing: true });
    expect(controller.getState().currentTrack).toBe(w.service().queue.get()[2]);
    expect(lockScreen(w).lockScreen.metadata?.title).toBe('Gamma');
    lockScreen(w).press('previous');
    lockScreen(w).press('previous');
    await w.clock.advance(100);
    expect(controller.getState()).toMatchObject({ currentIndex: 0, playing: true });
  });

  it.each([
    ['previous on the first track', 0, 'previous'],
    ['next on the last track', 2, 'next'],
  ] as const)('ends where the screen\u2019s buttons end: %s changes nothing', async (_, index, button) => {
    const { w, controller } = await playing(index);
    expect(button === 'previous' ? controller.previousAction() : controller.nextAction()).toBeNull();
    await w.clock.advance(1000);
    lockScreen(w).press(button);
    await w.clock.advance(100);
    expect(controller.getState()).toMatchObject({ currentIndex: index, playing: true });
    expect(controller.getState().position).toBeGreaterThan(900);
  });

  it('resets the list to its first track, paused, after a press on next took it to the last one and it ended', async () => {
    const { w, controller } = await playing(1);
    lockScreen(w).press('next');
    await w.clock.advance(6200);
    expect(controller.getState()).toMatchObject({ currentIndex: 0, playing: false, position: 0, speed: 1 });
    expect(w.service().engine).toMatchObject({ currentIndex: 0, playing: false });
  });

  it('follows a pause pressed on the lock screen, and play from the screen resumes', async () => {
    const { w, controller } = await playing(0);
    await w.clock.advance(1000);
    lockScreen(w).press('pause');
    await w.clock.advance(300);
    expect(controller.getState().playing).toBe(false);
    await controller.play();
    await w.clock.advance(300);
    expect(controller.getState().playing).toBe(true);
    expect(lockScreen(w).isPlaying).toBe(true);
  });
});

/** Chapters by item, as the episodes' extras give them once loaded; tests add to it while playing. */
function chapterBook() {
  const byUrl = new Map<string, { startMs: number; title: string }[]>();
  let asked = 0;
  const chapterTitle: ChapterTitle = (url, positionMs) => {
    asked++;
    const chapters = byUrl.get(url) ?? [];
    let current: string | undefined;
    for (const chapter of chapters) if (chapter.startMs <= positionMs) current = chapter.title;
    return current;
  };
  return { byUrl, chapterTitle, asked: () => asked };
}

describe('the lock screen names the chapter that plays', () => {
  const shown = (w: PlayerWorld) => {
    const metadata = lockScreen(w).lockScreen.metadata;
    return [metadata?.title, metadata?.albumTitle];
  };

  it('shows the chapter as the title with the episode on the album line, following the chapters as they change', async () => {
    const book = chapterBook();
    book.byUrl.set(asset('b'), [
      { startMs: 1000, title: 'Opening' },
      { startMs: 3000, title: 'Interview' },
      { startMs: 4000, title: '  ' },
    ]);
    const { w } = await playing(1, book.chapterTitle);
    // Before the first chapter there is none: the episode's own title.
    expect(shown(w)).toEqual(['Beta', '']);
    await w.clock.advance(1000);
    expect(shown(w)).toEqual(['Opening', 'Beta']);
    expect(lockScreen(w).lockScreen.metadata?.artist).toBe('Band');
    const titles: string[] = [];
    w.service().nowPlaying.subscribe(() => titles.push(w.service().nowPlaying.get()?.title ?? ''));
    const askedBefore = book.asked();
    await w.clock.advance(2000);
    expect(shown(w)).toEqual(['Interview', 'Beta']);
    // A chapter without a title leaves the episode's.
    await w.clock.advance(1000);
    expect(shown(w)).toEqual(['Beta', '']);
    // Published once per change, never per position update.
    expect(titles).toEqual(['Interview', 'Beta']);
    expect(book.asked() - askedBefore).toBeGreaterThan(10);
  });

  it('names the chapter of chapters that arrive after the episode started, and the next item by its own title', async () => {
    const book = chapterBook();
    const { w, controller } = await playing(0, book.chapterTitle);
    await w.clock.advance(500);
    expect(shown(w)).toEqual(['Alpha', '']);
    book.byUrl.set(asset('a'), [{ startMs: 0, title: 'Cold open' }]);
    await w.clock.advance(200);
    expect(shown(w)).toEqual(['Cold open', 'Alpha']);
    await controller.seek(0);
    await w.clock.advance(100);
    expect(shown(w)).toEqual(['Cold open', 'Alpha']);
    lockScreen(w).press('next');
    await w.clock.advance(200);
    expect(shown(w)).toEqual(['Beta', '']);
    // The screen still holds the queue's own item, not the copy the lock screen names.
    expect(controller.getState().currentTrack).toBe(w.service().queue.get()[1]);
  });

  it('asks for the chapters of a stored copy under the address it was published at', async () => {
    const book = chapterBook();
    const remote = 'https://example.com/episode.mp3';
    book.byUrl.set(remote, [{ startMs: 0, title: 'Part one' }]);
    const w = createPlayerWorld({ tracks: TRACKS, nativePlaylists: true, mediaControls: createMediaControls(), chapterTitle: book.chapterTitle });
    const controller = new PlayerController(ROUTE, w.env);
    await controller.start(ROUTE, 0, [{ ...track(asset('a'), 'Episode'), sourceUrl: remote }]);
    await w.clock.advance(200);
    expect(shown(w)).toEqual(['Part one', 'Episode']);
  });
});
