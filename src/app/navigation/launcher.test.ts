import { testAbout, testAppWith, testAudioPlayer, testPodcast } from '@/config/testing/fixtures';
import type { OrientationSet } from '@/platform/orientation/types';
import { activityMap, ActivityObserver, OrientationObserver } from './observers';
import { NavigationLauncher } from './launcher';
import { stackEvents } from './stackEvents';
import type { NavigationInterceptor } from './types';

function recorder() {
  const events: { id: string; params: Record<string, string> }[] = [];
  const pushed: string[] = [];
  const launcher = new NavigationLauncher((id, params) => events.push({ id, params: { ...params } }));
  return { events, pushed, launcher, navigator: { push: (r: string) => pushed.push(r) } };
}

const player = testAudioPlayer();

describe('NavigationLauncher', () => {
  it('without interceptors sends "v3-navigation" and pushes the route', async () => {
    const { events, pushed, launcher, navigator } = recorder();
    await launcher.launch(player, navigator);
    expect(events).toEqual([{ id: 'v3-navigation', params: { to: 'AudioPlayerConfig' } }]);
    expect(pushed).toEqual([player.route]);
  });

  it('asks every interceptor in order even after one took over, and lets that one resume', async () => {
    const { events, pushed, launcher, navigator } = recorder();
    const asked: string[] = [];
    const navigated: string[] = [];
    let resume: (() => void) | undefined;
    const interceptor = (name: string, takes: boolean): NavigationInterceptor => ({
      intercept: async (_a, proceed) => {
        asked.push(name);
        if (takes) resume = proceed;
        return takes;
      },
      onNavigated: () => navigated.push(name),
    });
    launcher.addInterceptor(interceptor('ads', true));
    launcher.addInterceptor(interceptor('banner', false));
    await launcher.launch(player, navigator);
    expect(asked).toEqual(['ads', 'banner']);
    expect(pushed).toEqual([]);
    expect(events).toEqual([]);
    resume!();
    expect(navigated).toEqual(['ads', 'banner']);
    expect(pushed).toEqual([player.route]);
    expect(events).toHaveLength(1);
  });

  it('an interceptor added while a launch waits takes part from the next launch on', async () => {
    const { launcher, navigator } = recorder();
    const late: string[] = [];
    let release: (v: boolean) => void = () => {};
    launcher.addInterceptor({
      intercept: () => new Promise<boolean>((r) => {
        release = r;
        setTimeout(() => r(false), 0);
      }),
      onNavigated: () => {},
    });
    const pending = launcher.launch(player, navigator);
    launcher.addInterceptor({ intercept: async () => (late.push('asked'), false), onNavigated: () => late.push('told') });
    release(false);
    await pending;
    expect(late).toEqual([]);
    await launcher.launch(player, navigator);
    expect(late).toEqual(['asked', 'told']);
  });

  it('a failing interceptor ends the launch with its error and later ones are not asked', async () => {
    const { launcher, navigator, pushed } = recorder();
    const later = jest.fn(async () => false);
    launcher.addInterceptor({ intercept: async () => Promise.reject(new Error('ad sdk')), onNavigated: () => {} });
    launcher.addInterceptor({ intercept: later, onNavigated: () => {} });
    await expect(launcher.launch(player, navigator)).rejects.toThrow('ad sdk');
    expect(later).not.toHaveBeenCalled();
    expect(pushed).toEqual([]);
  });
});

describe('ActivityObserver', () => {
  it('going back sends one "v3-navigation" for the activity that was left, and nothing for the last screen', async () => {
    const config = testAppWith(player, testPodcast());
    const { events, launcher } = recorder();
    const observer = new ActivityObserver(activityMap(config), launcher);
    observer.didPush(config.homeRoute);
    observer.didPush(player.route);
    observer.didPop(player.route, config.homeRoute);
    await Promise.resolve();
    expect(events).toEqual([{ id: 'v3-navigation', params: { to: 'AudioPlayerConfig' } }]);
    observer.didPop(config.homeRoute, undefined);
    await Promise.resolve();
    expect(events).toHaveLength(1);
    expect(observer.lastRouteName).toBe(config.homeRoute);
  });
});

describe('OrientationObserver', () => {
  it.each<[string, OrientationSet]>([
    ['/audioplayer_1600000001_bbbbbbbbbb', 'portrait'],
    ['/podcast_1600000002_cccccccccc', 'portrait'],
    ['/radio_1_x', 'portrait'],
    ['/dashboard_1600000000_aaaaaaaaaa', 'any'],
    ['/about', 'any'],
  ])('%s allows %s orientations', (route, expected) => {
    const allowed: OrientationSet[] = [];
    const observer = new OrientationObserver({ allow: (o) => allowed.push(o) }, { get: () => '', set: () => {} });
    observer.didPush(route);
    expect(allowed).toEqual([expected]);
  });

  it('returning to a dashboard allows landscape again and clears a "stopped" marker', () => {
    const allowed: OrientationSet[] = [];
    let marker = 'stopped';
    const observer = new OrientationObserver({ allow: (o) => allowed.push(o) }, { get: () => marker, set: (v) => (marker = v) });
    observer.didPush(player.route);
    expect(marker).toBe('');
    marker = player.route;
    observer.didPop(player.route, '/dashboard_1600000000_aaaaaaaaaa');
    expect(allowed).toEqual(['portrait', 'any']);
    expect(marker).toBe(player.route);
  });
});

describe('stackEvents', () => {
  it.each([
    [['a'], ['a', 'b'], [{ type: 'push', name: 'b' }]],
    [['a', 'b', 'c'], ['a'], [{ type: 'pop', popped: 'c', top: 'b' }, { type: 'pop', popped: 'b', top: 'a' }]],
    [['a', 'b'], ['a', 'c'], [{ type: 'pop', popped: 'b', top: 'a' }, { type: 'push', name: 'c' }]],
    [[], ['a'], [{ type: 'push', name: 'a' }]],
    [['a'], ['a'], []],
  ])('%j -> %j', (previous, next, expected) => {
    expect(stackEvents(previous, next)).toEqual(expected);
  });
});

it('the about record is named AboutConfig in navigation events', async () => {
  const { events, launcher, navigator } = recorder();
  await launcher.launch(testAbout(), navigator);
  expect(events[0]?.params).toEqual({ to: 'AboutConfig' });
});
