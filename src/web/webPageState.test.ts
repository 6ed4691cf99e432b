import { testAudioPlayer, testWebsite } from '@/config/testing/fixtures';
import type { ActivityConfig, WebPageConfig } from '@/config/types';
import { createFakeWebFrame, type FakeWebFrame } from '@/platform/webView/fake';
import { UrlLaunchError } from '@/platform/urlOpener/urlOpener';
import { createRecordingDebugLog } from '@/lib/debugLog';
import { createShippedFiles, ERROR_PAGE_ASSET, NOT_FOUND_PAGE_ASSET } from './shippedFiles';
import { WebPageStateHolder, type WebPageLoadState } from './webPageState';

const audio = testAudioPlayer('/audioplayer_1717405380_862101371b');
const archive = testWebsite('/htmlarchive_1717406340_9a06387aef', {
  kind: 'htmlarchive',
  title: 'Listening Guide',
  isLocalArchive: true,
  zoomEnabled: false,
  url: 'downloaded_assets/htmlarchive_1717406340_9a06387aef/index.html',
});
const site = testWebsite('/website_1717406100_c617a2e9bb');

const modules: Record<string, number> = {
  'downloaded_assets/htmlarchive_1717406340_9a06387aef/index.html': 1,
  'downloaded_assets/htmlarchive_1717406340_9a06387aef/file_1717406340101.html': 2,
  'downloaded_assets/htmlarchive_1717406340_9a06387aef/file_1717406340102.html': 3,
  [ERROR_PAGE_ASSET]: 9,
  [NOT_FOUND_PAGE_ASSET]: 8,
};
// Hashed names, as the web export serves them.
const addresses: Record<number, string> = {
  1: 'http://app/assets/downloaded_assets/htmlarchive_1717406340_9a06387aef/index.aa.html',
  2: 'http://app/assets/downloaded_assets/htmlarchive_1717406340_9a06387aef/file_1717406340101.bb.html',
  3: 'http://app/assets/downloaded_assets/htmlarchive_1717406340_9a06387aef/file_1717406340102.cc.html',
  9: 'http://app/assets/assets/error_page.dd.html',
  8: 'http://app/assets/assets/not_found_page.ee.html',
};
const errorPageUrl = addresses[9]!;
const notFoundPageUrl = addresses[8]!;

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

async function world(options: { startUrl?: string; openExternal?: (url: string) => Promise<void>; launch?: (activity: ActivityConfig) => void; unresolvable?: number } = {}) {
  const launched: ActivityConfig[] = [];
  const pushed: WebPageConfig[] = [];
  const reported: unknown[] = [];
  const log = createRecordingDebugLog();
  const files = createShippedFiles({
    moduleOf: (path) => modules[path],
    resolve: async (module) => {
      if (module === options.unresolvable) throw new Error('No space left on device');
      return addresses[module]!;
    },
  });
  const holder = new WebPageStateHolder({
    activities: new Map<string, ActivityConfig>([audio, archive, site].map((a) => [a.route, a])),
    files,
    openExternal: options.openExternal ?? (async () => {}),
    launch: options.launch ?? ((activity) => void launched.push(activity)),
    pushPage: (page) => void pushed.push(page),
    log,
    reportError: (error) => void reported.push(error),
  });
  const states: WebPageLoadState[] = [];
  holder.subscribe(() => states.push(holder.getState()));
  // The screen resolves the first address and the error page before the web view starts.
  await files.urlOf(ERROR_PAGE_ASSET);
  const startUrl = options.startUrl ?? (await files.urlOf(archive.url));
  const frame: FakeWebFrame = createFakeWebFrame(startUrl);
  return { holder, frame, launched, pushed, reported, log, states, attach: () => holder.attach(frame) };
}

describe('the web page state holder', () => {
  it('publishes loading below 100 % and loaded at 100 % or when loading stops, only on change', async () => {
    const { holder, states, frame, attach } = await world();
    expect(holder.getState()).toBe('idle');
    attach();
    holder.onProgress(10);
    holder.onProgress(60);
    holder.onProgress(100);
    holder.onLoadStopped();
    holder.onProgress(30);
    holder.onLoadStopped();
    expect(states).toEqual(['loading', 'loaded', 'loading', 'loaded']);
    // Every finish ends the pull-to-refresh spinner.
    expect(frame.commands.filter((c) => c.kind === 'endRefreshing')).toHaveLength(3);
  });

  it('replaces a page that failed to load by the error page and finishes loading', async () => {
    const { holder, frame, states, attach } = await world({ startUrl: 'https://example.com/' });
    attach();
    holder.onProgress(20);
    holder.onLoadError();
    await settle();
    expect(frame.commands).toContainEqual({ kind: 'loadUrl', url: errorPageUrl });
    expect(states).toEqual(['loading', 'loaded']);
  });

  it('Refresh and pull-to-refresh reload once the web view exists and do nothing before', async () => {
    const { holder, frame, attach } = await world({ startUrl: 'https://example.com/' });
    holder.reload();
    attach();
    expect(frame.commands).toEqual([]);
    holder.reload();
    expect(frame.commands).toEqual([{ kind: 'reload' }]);
  });

  it('Refresh on the error page tries the page that failed again, not the error page', async () => {
    const { holder, frame, attach } = await world({ startUrl: 'https://example.com/' });
    attach();
    frame.navigate('https://offline.example.com/');
    holder.onLoadError();
    await settle();
    expect(frame.currentUrl()).toBe(errorPageUrl);
    holder.reload();
    expect(frame.commands.at(-1)).toEqual({ kind: 'goBack', steps: 1 });
    expect(frame.currentUrl()).toBe('https://offline.example.com/');
  });

  it('Refresh on an error page with nothing behind it reloads it', async () => {
    const { holder, frame, attach } = await world({ startUrl: errorPageUrl });
    attach();
    holder.reload();
    expect(frame.commands).toEqual([{ kind: 'reload' }]);
  });

  describe('Back', () => {
    it('leaves the screen before the web view exists', async () => {
      const { holder } = await world();
      expect(holder.back()).toBe(false);
    });

    it('steps back one page, then leaves at the first page', async () => {
      const { holder, frame, attach } = await world({ startUrl: 'https://example.com/' });
      attach();
      frame.navigate('https://example.com/more');
      expect(holder.back()).toBe(true);
      expect(frame.currentUrl()).toBe('https://example.com/');
      expect(holder.back()).toBe(false);
    });

    it('after a failed load, one Back leaves the error page and the failed page together', async () => {
      const { holder, frame, attach } = await world({ startUrl: 'https://example.com/' });
      attach();
      frame.navigate('https://offline.example.com/');
      holder.onLoadError();
      await settle();
      expect(frame.currentUrl()).toBe(errorPageUrl);
      expect(holder.back()).toBe(true);
      expect(frame.commands.at(-1)).toEqual({ kind: 'goBack', steps: 2 });
      expect(frame.currentUrl()).toBe('https://example.com/');
    });

    it('leaves when the first page failed: there is nothing two steps back', async () => {
      const { holder, frame, attach } = await world({ startUrl: 'https://offline.example.com/' });
      attach();
      holder.onLoadError();
      await settle();
      expect(holder.back()).toBe(false);
      expect(frame.commands.some((c) => c.kind === 'goBack')).toBe(false);
    });

    it('offers a Back layer only while a step back stays on the page, a new one after each step', async () => {
      const { holder, frame, attach } = await world({ startUrl: 'https://example.com/' });
      attach();
      expect(holder.backLayer.getState()).toBeNull();
      frame.navigate('https://example.com/one');
      holder.onProgress(0);
      const first = holder.backLayer.getState();
      expect(first).not.toBeNull();
      // A further page keeps the layer that is open.
      frame.navigate('https://example.com/two');
      holder.onLoadStopped();
      expect(holder.backLayer.getState()).toBe(first);
      // A step back closes it; one more step is left, so another is offered.
      expect(holder.back()).toBe(true);
      const second = holder.backLayer.getState();
      expect(second).not.toBeNull();
      expect(second).not.toBe(first);
      expect(holder.back()).toBe(true);
      expect(holder.backLayer.getState()).toBeNull();
    });

    it.each([
      ['after a page behind it, the error page offers the double step', 'https://example.com/', true],
      ['with nothing behind the failed page, the error page offers none', undefined, false],
    ])('%s', async (_name, before, offered) => {
      const { holder, frame, attach } = await world({ startUrl: before ?? 'https://offline.example.com/' });
      attach();
      if (before) frame.navigate('https://offline.example.com/');
      holder.onLoadError();
      await settle();
      expect(frame.currentUrl()).toBe(errorPageUrl);
      expect(holder.backLayer.getState() !== null).toBe(offered);
    });
  });

  describe('navigation requests', () => {
    it('an internal link to an activity opens it through the launcher and stays on the page', async () => {
      const { holder, launched, frame, attach } = await world();
      attach();
      expect(holder.shouldStartLoad('quelborv3://audioplayer_1717405380_862101371b')).toBe('cancel');
      expect(launched).toEqual([audio]);
      expect(frame.commands).toEqual([]);
    });

    it.each([
      ['an archive file', 'quelborV3://htmlarchive_1717406340_9a06387aef/file_1717406340102.html', 'downloaded_assets/htmlarchive_1717406340_9a06387aef/file_1717406340102.html'],
      ['a missing archive file', 'quelborV3://htmlarchive_1717406340_9a06387aef/file_1717406340199.html', NOT_FOUND_PAGE_ASSET],
    ])('an internal link to %s pushes a copy of the archive whose url is that file (or the not-found page)', async (_name, url, pushedUrl) => {
      const { holder, pushed, attach } = await world();
      attach();
      expect(holder.shouldStartLoad(url)).toBe('cancel');
      // Answered at once; the push follows.
      expect(pushed).toEqual([]);
      await settle();
      expect(pushed).toEqual([{ ...archive, url: pushedUrl }]);
    });

    it('an internal link to an unknown route does nothing', async () => {
      const { holder, launched, pushed, frame, attach } = await world();
      attach();
      expect(holder.shouldStartLoad('quelborV3://dashboard_1700000000_0000000000')).toBe('cancel');
      await settle();
      expect([launched, pushed, frame.commands]).toEqual([[], [], []]);
    });

    it('a relative link between archive pages loads the neighbour\'s address; a missing neighbour loads the not-found page', async () => {
      const { holder, frame, attach } = await world();
      attach();
      const folder = 'http://app/assets/downloaded_assets/htmlarchive_1717406340_9a06387aef/';
      expect(holder.shouldStartLoad(folder + 'file_1717406340101.html')).toBe('cancel');
      await settle();
      expect(frame.commands).toEqual([{ kind: 'loadUrl', url: addresses[2] }]);
      // From chapter 1, the same kind of link to a file the archive lacks.
      expect(holder.shouldStartLoad(folder + 'file_1717406340199.html')).toBe('cancel');
      await settle();
      expect(frame.commands.at(-1)).toEqual({ kind: 'loadUrl', url: notFoundPageUrl });
      // The app's own loads of shipped files pass.
      expect(holder.shouldStartLoad(addresses[3]!)).toBe('allow');
      // Nothing failed to load: Back steps to the chapter the link was on.
      expect(holder.back()).toBe(true);
      expect(frame.commands.at(-1)).toEqual({ kind: 'goBack', steps: 1 });
    });

    it('a neighbour page that cannot be made ready is reported and the error page shows instead', async () => {
      const { holder, frame, reported, attach } = await world({ unresolvable: 2 });
      attach();
      const folder = addresses[1]!.slice(0, addresses[1]!.lastIndexOf('/') + 1);
      expect(holder.shouldStartLoad(`${folder}file_1717406340101.html`)).toBe('cancel');
      await settle();
      expect(frame.commands).toEqual([{ kind: 'loadUrl', url: errorPageUrl }]);
      expect(reported).toEqual([new Error('No space left on device')]);
    });

    it('a phone link goes to the URL opener; when no app can open it, the failure is reported and nothing else happens', async () => {
      const opened: string[] = [];
      const { holder, reported, frame, attach } = await world({
        openExternal: async (url) => {
          opened.push(url);
          throw new UrlLaunchError(url);
        },
      });
      attach();
      expect(holder.shouldStartLoad('TEL:123')).toBe('cancel');
      await settle();
      expect(opened).toEqual(['TEL:123']);
      expect(reported.map(String)).toEqual(['UrlLaunchError: Could not launch TEL:123']);
      expect(frame.commands).toEqual([]);
    });

    it('an internal link whose handling fails is logged and allowed', async () => {
      const { holder, log, attach } = await world({
        launch: () => {
          throw new Error('no navigator');
        },
      });
      attach();
      expect(holder.shouldStartLoad('quelborv3://audioplayer_1717405380_862101371b')).toBe('allow');
      expect(log.lines).toEqual(['Error: no navigator']);
    });

    it('a closed holder ignores late results', async () => {
      const { holder, pushed, frame, attach } = await world();
      attach();
      holder.shouldStartLoad('quelborV3://htmlarchive_1717406340_9a06387aef/file_1717406340102.html');
      holder.onLoadError();
      holder.close();
      await settle();
      expect([pushed, frame.commands.filter((c) => c.kind === 'loadUrl')]).toEqual([[], []]);
    });
  });
});
