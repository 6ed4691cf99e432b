import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { testStyle } from '@/config/testing/fixtures';
import { PodcastPlayerController } from '@/player/PodcastPlayerController';
import { createPlayerWorld, track, type PlayerWorld } from '@/player/testing/playerWorld';
import type { AudioTrack } from '@/player/tracks';
import { PodcastControls } from './PodcastControls';

const ROUTE = '/podcast_1700000000_0123456789';
const EPISODES: readonly AudioTrack[] = [track('https://example.com/1.mp3', 'One'), track('https://example.com/2.mp3', 'Two')];

async function showControls(): Promise<{ w: PlayerWorld; controller: PodcastPlayerController }> {
  const w = createPlayerWorld({ tracks: { 'https://example.com/1.mp3': { duration: 60_000 }, 'https://example.com/2.mp3': { duration: 60_000 } } });
  const controller = new PodcastPlayerController(ROUTE, w.env);
  await act(async () => {
    await controller.loadTracks(async () => EPISODES);
    controller.select(1);
  });
  render(<PodcastControls controller={controller} route={ROUTE} style={testStyle} />);
  await act(async () => {});
  return { w, controller };
}

describe('podcast controls', () => {
  it('play starts the selected episode, and the ring spins until it plays', async () => {
    const { w, controller } = await showControls();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Play'));
    });
    expect(screen.getByTestId('play-pause-spinner')).toBeTruthy();
    await act(() => w.clock.advance(100));
    expect(controller.getState()).toMatchObject({ isActive: true, currentIndex: 1, playing: true, phase: 'ready' });
    expect(screen.queryByTestId('play-pause-spinner')).toBeNull();
    expect(screen.getByLabelText('Pause')).toBeTruthy();
  });

  it('spins the ring while the playing list stands idle', async () => {
    const { w, controller } = await showControls();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Play'));
      await w.clock.advance(100);
    });
    await act(async () => {
      await w.service().engine.stop();
    });
    expect(controller.getState()).toMatchObject({ isActive: true, phase: 'idle' });
    expect(screen.getByTestId('play-pause-spinner')).toBeTruthy();
  });
});
