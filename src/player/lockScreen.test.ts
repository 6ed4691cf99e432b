// The lock screen and the notification on phones: their buttons act on the native playlist, and the
// screens learn of the change afterwards. What follows must be what the screen's own buttons do.
import { createMediaControls } from '@/platform/mediaControls/mediaControls.native';
import { PlayerController } from './PlayerController';
import { createPlayerWorld, track, type PlayerWorld } from './testing/playerWorld';
import type { AudioTrack } from './tracks';

jest.mock('expo-audio', () => ({ setAudioModeAsync: async () => undefined }));

const ROUTE = '/audioplayer_1700000000_0123456789';
const asset = (name: string) => `asset:///downloaded_assets/songs/${name}.mp3`;
const LIST: readonly AudioTrack[] = [track(asset('a'), 'Alpha'), track(asset('b'), 'Beta'), track(asset('c'), 'Gamma')];
const TRACKS = { [asset('a')]: { duration: 6000 }, [asset('b')]: { duration: 6000 }, [asset('c')]: { duration: 6000 } };

async function playing(index: number): Promise<{ w: PlayerWorld; controller: PlayerController }> {
  const w = createPlayerWorld({ tracks: TRACKS, nativePlaylists: true, mediaControls: createMediaControls() });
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
