import { PodcastPlayerController } from '@/player/PodcastPlayerController';
import { createPlayerWorld, track } from '@/player/testing/playerWorld';
import { openEpisode } from './openEpisode';

const ROUTE = '/podcast_1600000002_cccccccccc';
const OTHER = '/podcast_1600000003_dddddddddd';
const ONE = 'https://example.com/1.mp3';
const TWO = 'https://example.com/2.mp3';
const episodes = async () => [track(ONE, 'One'), track(TWO, 'Two')];

function world() {
  return createPlayerWorld({ tracks: { [ONE]: { duration: 60_000 }, [TWO]: { duration: 60_000 } } });
}

describe('opening an episode', () => {
  it('on a screen reopened over its own playing list, loads the episodes and moves the running list', async () => {
    const w = world();
    const first = new PodcastPlayerController(ROUTE, w.env);
    await openEpisode(first, w.env, ROUTE, 0, episodes);
    await w.clock.advance(50);
    const service = w.service();
    first.close();

    const reopened = new PodcastPlayerController(ROUTE, w.env);
    await openEpisode(reopened, w.env, ROUTE, 1, episodes);
    await w.clock.advance(50);
    expect(w.service()).toBe(service);
    expect(service.engine.currentIndex).toBe(1);
    expect(reopened.getState()).toMatchObject({ tracksStatus: 'tracksLoaded', isActive: true });
  });

  it("replaces another podcast's list", async () => {
    const w = world();
    await openEpisode(new PodcastPlayerController(OTHER, w.env), w.env, OTHER, 0, episodes);
    await w.clock.advance(50);
    const other = w.service();
    const controller = new PodcastPlayerController(ROUTE, w.env);
    await openEpisode(controller, w.env, ROUTE, 1, episodes);
    await w.clock.advance(50);
    expect(w.service()).not.toBe(other);
    expect(w.marker.get()).toBe(ROUTE);
    expect(controller.getState()).toMatchObject({ selectedIndex: 1, currentIndex: 1, isActive: true });
  });

  it('starts nothing when the episodes fail to load', async () => {
    const w = world();
    const controller = new PodcastPlayerController(ROUTE, w.env);
    await openEpisode(controller, w.env, ROUTE, 0, () => Promise.reject(new Error('broken feed')));
    expect(w.holder.service).toBeNull();
    expect(controller.getState().tracksStatus).toBe('tracksError');
  });

  it.each([
    ['from the same podcast screen', false],
    ['from a podcast screen opened again', true],
  ])('opened again while it plays, an episode goes on where it was left, %s', async (_name, newScreen) => {
    const w = world();
    const first = new PodcastPlayerController(ROUTE, w.env);
    await openEpisode(first, w.env, ROUTE, 0, episodes);
    await w.clock.advance(30_000);
    const left = w.service().engine.position;
    expect(left).toBeGreaterThanOrEqual(29_000);
    let controller = first;
    if (newScreen) {
      first.close();
      controller = new PodcastPlayerController(ROUTE, w.env);
    }
    await openEpisode(controller, w.env, ROUTE, 0, episodes);
    await w.clock.advance(50);
    expect(w.service().engine.position).toBeGreaterThanOrEqual(left - 5000);
    expect(controller.getState()).toMatchObject({ currentIndex: 0, playing: true });
  });
});
