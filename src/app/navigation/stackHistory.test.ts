/*
 * Runs the screen stack against an in-memory browser history and checks four things: the screens
 * shown, the current address, the list of entries and what listeners heard. `browserWith` plays
 * the browser and `open` joins it to a new stack, so writes flow from the stack through the
 * `HistoryPort` and moves flow back through `onHistory`. A move the stack asks for waits until
 * `settle`, which lets a case act while the browser is still on its way. The first table covers
 * plain navigation; later groups add closable layers, the launcher in front of Forward, unknown
 * routes and screens that change params under one key.
 */
import { testAudioPlayer } from '@/config/testing/fixtures';
import { createBackLayers, type BackLayers } from './backLayers';
import { NavigationLauncher } from './launcher';
import { createStackHistory, routeLinking, StackActions, type HistoryPort, type NavigationAction, type StackHistory } from './stackHistory';

/**
 * The home route is the one whose address differs from its name: `routeLinking` writes it as "/".
 * Cases therefore expect `HOME` in the stack and "/" in the history.
 */
const HOME = '/dashboard_1600000000_aaaaaaaaaa';
const PLAYER = '/audioplayer_1600000001_bbbbbbbbbb';
const GUIDE = '/htmlarchive_1600000003_dddddddddd';
const ABOUT = '/about';
/**
 * The slashes and the space must survive a round trip: they are written as %2F and %20 in the
 * query, then decoded when the address is compared with the stack.
 */
const PAGE = 'downloaded_assets/htmlarchive_1600000003_dddddddddd/page 2.html';

/**
 * A browser's session history: `go` moves later (as `history.go` does), on `settle`. `earlier`
 * are the addresses of a visit before this one (a reload), whose entries this stack did not write.
 */
function browserWith(start: string, earlier: readonly string[]) {
  // No entry has an index at first. Creating the stack rewrites the `start` entry with one, while
  // those of `earlier` keep `undefined`, which sends `onHistory` down its path for entries of
  // another visit.
  const entries: { index: number | undefined; address: string; layer?: number | undefined }[] = [...earlier, start].map((address) => ({ index: undefined, address }));
  let at = entries.length - 1;
  const pending: number[] = [];
  let stack: StackHistory | undefined;
  const history: HistoryPort = {
    push(entry) {
      // Like a browser, a push discards the forward entries: everything after `at` is cut before
      // the new entry goes in. The delete count may exceed what is left, as `splice` clamps it.
      entries.splice(at + 1, entries.length, { ...entry });
      at++;
    },
    replace(entry) {
      entries[at] = { ...entry };
    },
    // The move is just noted here. The stack has changed its own state already and holds back
    // later writes until `onHistory` reports the landing.
    go: (delta) => pending.push(delta),
  };
  const move = (delta: number) => {
    const to = at + delta;
    // A move past either end does nothing and is not reported, as with `history.go`.
    if (to < 0 || to >= entries.length) return;
    // The position must change before the stack is told, because `onHistory` may call `replace` or
    // `push` at once, and these act on the entry at `at`.
    at = to;
    stack!.onHistory(entries[at]!.index, entries[at]!.address, entries[at]!.layer ?? 0);
  };
  const settle = () => {
    // The length is read again on each round: a reported move can release queued writes, among
    // them another `go`, and that one has to run too.
    while (pending.length > 0) move(pending.shift()!);
  };
  return {
    history,
    attach: (s: StackHistory) => (stack = s),
    settle,
    /** The person presses the browser's Back or Forward. */
    press: (delta: number) => {
      // Moves the app asked for earlier land first, so the press starts from where the browser
      // would really be. The second `settle` carries out the stack's answer, such as the step
      // forward again when a screen keeps itself.
      settle();
      move(delta);
      settle();
    },
    // A getter, so each read gives the present value. Spreading this object would freeze it, which
    // is why the harnesses pass `browser` on whole.
    get address() {
      return entries[at]!.address;
    },
    get addresses() {
      return entries.map((entry) => entry.address);
    },
    /** Which entry the browser shows, counted from the first one of the session. */
    get position() {
      return at;
    },
  };
}

type Harness = ReturnType<typeof open>;

function open(start: string, earlier: readonly string[] = [], layers?: BackLayers, onForward?: (name: string, proceed: () => void) => void) {
  const browser = browserWith(start, earlier);
  const stack = createStackHistory({
    linking: routeLinking([HOME, PLAYER, GUIDE, ABOUT], HOME),
    history: browser.history,
    address: start,
    ...(layers ? { layers } : {}),
    ...(onForward ? { onForward } : {}),
  });
  // The stack needs the history port to be created and the browser needs the stack to report to,
  // so the link is closed afterwards. It must be in place before the first move.
  browser.attach(stack);
  const log: string[] = [];
  // The top is the route at `index`, not the last of `entries`, since forward entries stay above
  // it.
  const top = () => stack.getState().entries[stack.getState().index]!;
  // Finds the lowest route of that name, forward entries included. The route must be in the stack
  // already, or reading `key` throws.
  const keyOf = (name: string) => stack.getState().entries.find((route) => route.name === name)!.key;
  const listen = (name: string) => {
    // The key is looked up once, so the log follows this one screen. If the stack is rebuilt from
    // an address its routes get new keys, and these listeners hear nothing more.
    const key = keyOf(name);
    stack.addListener(key, 'focus', () => log.push(`focus ${name}`));
    stack.addListener(key, 'blur', () => log.push(`blur ${name}`));
  };
  const handed: NavigationAction[] = [];
  /** The screen keeps itself, as a search bar or an episode page does; `handBack` lets it go at once. */
  const keep = (name: string, handBack = false) =>
    stack.addListener(keyOf(name), 'beforeRemove', (event) => {
      // Has to come before the dispatch below: it marks the action as handed over, and that mark
      // lets the same action object through the second time. Without it the screen would be asked
      // again by its own dispatch, without end.
      event.preventDefault();
      log.push(`kept ${name} on ${event.data.action.type}`);
      if (handBack) stack.dispatch(event.data.action);
      else handed.push(event.data.action);
    });
  /** The kept screen lets the removal through later, as after a question to the user. */
  const letGo = () => stack.dispatch(handed.shift()!);
  return { stack, browser, log, top, listen, keep, letGo };
}

/**
 * Cuts off the forward entries above `index`, which the stack still knows but does not show.
 */
const shown = (h: Harness) => h.stack.getState().entries.slice(0, h.stack.getState().index + 1).map((route) => route.name);

describe('the web stack and the browser history', () => {
  // `history` and `log` are compared where a case gives them. The runner does not settle after
  // `steps`, so a case that uses the app's own Back has to do that itself.
  it.each<{ name: string; start: string; earlier?: string[]; steps: (h: Harness) => void; stack: string[]; address: string; history?: string[]; log?: string[] }>([
    {
      name: 'a push adds an entry at the route\'s address and moves the focus',
      start: '/',
      steps: (h) => {
        h.listen(HOME);
        h.stack.push(PLAYER);
      },
      stack: [HOME, PLAYER],
      address: PLAYER,
      history: ['/', PLAYER],
      log: [`blur ${HOME}`],
    },
    {
      name: 'the app\'s Back moves the browser back with it, keeping the entry for Forward',
      start: '/',
      // The stack drops to index 0 at once and asks for `go(-1)`. When the browser reports entry 0
      // it matches the awaited landing, so nothing is popped twice.
      steps: (h) => {
        h.stack.push(PLAYER);
        h.listen(PLAYER);
        h.stack.goBack();
        h.browser.settle();
      },
      stack: [HOME],
      address: '/',
      history: ['/', PLAYER],
      log: [`blur ${PLAYER}`],
    },
    {
      name: 'the browser\'s Back pops the top and Forward brings the same screen back, params and all',
      start: '/',
      // Two screens of one route, told apart by key and params. Going +2 from index 0 reaches
      // entry 2, whose address must decode to the params kept there; otherwise the stack would be
      // rebuilt with new keys.
      steps: (h) => {
        h.stack.push(GUIDE);
        h.stack.dispatch(StackActions.push(GUIDE, { url: PAGE }));
        h.browser.press(-1);
        h.browser.press(-1);
        h.browser.press(+2);
        expect(h.top().params).toEqual({ url: PAGE });
      },
      stack: [HOME, GUIDE, GUIDE],
      address: `${GUIDE}?url=downloaded_assets%2Fhtmlarchive_1600000003_dddddddddd%2Fpage%202.html`,
    },
    {
      name: 'a screen that keeps itself on the browser\'s Back stays, and the address comes back to it',
      start: '/',
      // The browser is already at entry 0 when the screen refuses, so the stack, still at 1, asks
      // for 1 - 0 = +1 to bring the address back.
      steps: (h) => {
        h.stack.push(ABOUT);
        h.keep(ABOUT);
        h.browser.press(-1);
      },
      stack: [HOME, ABOUT],
      address: ABOUT,
      history: ['/', ABOUT],
      log: [`kept ${ABOUT} on POP`],
    },
    {
      name: 'a screen that keeps itself on the app\'s Back leaves the history alone',
      start: '/',
      // The refusal comes before anything is written to the history, so `settle` finds no move to
      // make.
      steps: (h) => {
        h.stack.push(ABOUT);
        h.keep(ABOUT);
        h.stack.goBack();
        h.browser.settle();
      },
      stack: [HOME, ABOUT],
      address: ABOUT,
      log: [`kept ${ABOUT} on GO_BACK`],
    },
    {
      name: 'a kept screen that hands the browser\'s Back through is removed once, without another move',
      start: '/',
      // The hold dispatches the action while it is still being asked, so the inner pop brings the
      // stack to index 1, where the browser already is. The outer pop then reports a refusal, but
      // the indexes agree and no correcting move is written.
      steps: (h) => {
        h.stack.push(GUIDE);
        h.stack.push(PLAYER);
        h.keep(PLAYER, true);
        h.browser.press(-1);
      },
      stack: [HOME, GUIDE],
      address: GUIDE,
      history: ['/', GUIDE, PLAYER],
      log: [`kept ${PLAYER} on POP`],
    },
    {
      name: 'a kept screen that lets the browser\'s Back through later is removed, and the browser goes back again',
      start: '/',
      // After the refusal the browser has returned to entry 1, so the action no longer counts as
      // one the browser made. Letting it go later must therefore write a `go(-1)` of its own.
      steps: (h) => {
        h.stack.push(ABOUT);
        h.keep(ABOUT);
        h.browser.press(-1);
        h.letGo();
        h.browser.settle();
      },
      stack: [HOME],
      address: '/',
      history: ['/', ABOUT],
      log: [`kept ${ABOUT} on POP`],
    },
    {
      name: 'of two holds on one screen, the later one (a search bar over a page that passes Back on) is asked alone',
      start: '/',
      // Holds are asked from the newest to the oldest and the asking stops at the first that keeps
      // the screen. The older one, which would hand Back through, leaves no line in the log.
      steps: (h) => {
        h.stack.push(GUIDE);
        h.keep(GUIDE, true);
        h.keep(GUIDE);
        h.browser.press(-1);
      },
      stack: [HOME, GUIDE],
      address: GUIDE,
      history: ['/', GUIDE],
      log: [`kept ${GUIDE} on POP`],
    },
    {
      name: 'a kept screen that hands the app\'s Back through is removed and the browser follows',
      start: '/',
      steps: (h) => {
        h.stack.push(GUIDE);
        h.keep(GUIDE, true);
        h.stack.goBack();
        h.browser.settle();
      },
      stack: [HOME],
      address: '/',
      log: [`kept ${GUIDE} on GO_BACK`],
    },
    {
      name: 'an address opened directly has home below it, and Back rewrites its one entry',
      start: `${GUIDE}?url=${encodeURIComponent(PAGE)}`,
      // The stack opens as home and guide at index 1, but the browser has one entry, for index 1.
      // With none for index 0 to go back to, Back rewrites that entry to "/".
      steps: (h) => {
        expect(h.top().params).toEqual({ url: PAGE });
        expect(h.stack.canGoBack(h.top().key)).toBe(true);
        h.stack.goBack();
        h.browser.settle();
      },
      stack: [HOME],
      address: '/',
      history: ['/'],
    },
    {
      name: 'Back past an address opened directly goes back to its entry and rewrites it',
      start: ABOUT,
      // From index 2 to 0 with the lowest entry at index 1: the browser goes 1 - 2 = -1, and the
      // rewrite to "/" waits until it has landed. Written sooner, it would overwrite the player's
      // entry.
      steps: (h) => {
        h.stack.push(PLAYER);
        h.stack.dispatch(StackActions.pop(2));
        h.browser.settle();
      },
      stack: [HOME],
      address: '/',
      history: ['/', PLAYER],
    },
    {
      name: 'an address of no route opens home, at home\'s address',
      start: '/nothing_here?x=1',
      steps: () => {},
      stack: [HOME],
      address: '/',
    },
    {
      name: 'an entry of another visit (a reload) is placed by its address',
      start: '/',
      steps: (h) => h.stack.onHistory(undefined, ABOUT),
      stack: [HOME, ABOUT],
      address: ABOUT,
    },
    {
      name: 'after a reload on a deep route, Back and Forward through the earlier visit\'s entries show the screen of each address',
      start: PLAYER,
      earlier: ['/', ABOUT],
      // Both the rebuilt about page and the old player entry are numbered 1. The number alone
      // would read Forward as no move at all, so the address is checked too and the stack is
      // rebuilt from it.
      steps: (h) => {
        h.browser.press(-1);
        expect(shown(h)).toEqual([HOME, ABOUT]);
        h.browser.press(+1);
      },
      stack: [HOME, PLAYER],
      address: PLAYER,
    },
    {
      name: 'after a reload on a deep route, the browser\'s Back to the earlier visit\'s home entry uncovers the home screen already there',
      start: ABOUT,
      earlier: ['/'],
      // The focus line proves the original home screen was uncovered: a rebuilt one would have a
      // new key, and this listener would stay silent.
      steps: (h) => {
        h.listen(HOME);
        h.browser.press(-1);
      },
      stack: [HOME],
      address: '/',
      history: ['/', ABOUT],
      log: [`focus ${HOME}`],
    },
    {
      name: 'after a reload on a deep route, a screen that keeps itself on the browser\'s Back stays, and the address comes back to it',
      start: ABOUT,
      earlier: ['/'],
      steps: (h) => {
        h.keep(ABOUT);
        h.browser.press(-1);
      },
      stack: [HOME, ABOUT],
      address: ABOUT,
      log: [`kept ${ABOUT} on POP`],
    },
    {
      name: 'after a reload on a deep route, the app\'s Back from a screen pushed on the home entry the browser went back to goes back to it',
      start: ABOUT,
      earlier: ['/'],
      // The first Back shows that an entry exists for index 0, which lowers the stack's floor from
      // 1 to 0. With the floor still at 1, the final Back would rewrite the player's entry and
      // leave two entries at "/".
      steps: (h) => {
        h.browser.press(-1);
        h.browser.press(+1);
        h.browser.press(-1);
        h.stack.push(PLAYER);
        h.stack.goBack();
        h.browser.settle();
      },
      stack: [HOME],
      address: '/',
      history: ['/', PLAYER],
    },
    {
      name: 'a push while the app\'s Back is under way waits for the browser to get there',
      start: '/',
      // The stack shows the about page at once, but its entry is queued until the browser reaches
      // index 0. Pushed right away, it would land above the player's entry, and the pending step
      // back would then stop on the player.
      steps: (h) => {
        h.stack.push(PLAYER);
        h.stack.goBack();
        h.stack.push(ABOUT);
        h.browser.settle();
      },
      stack: [HOME, ABOUT],
      address: ABOUT,
      history: ['/', ABOUT],
    },
  ])('$name', ({ start, earlier, steps, stack, address, history, log }) => {
    const h = open(start, earlier);
    steps(h);
    expect(shown(h)).toEqual(stack);
    expect(h.browser.address).toBe(address);
    if (history) expect(h.browser.addresses).toEqual(history);
    if (log) expect(h.log).toEqual(log);
  });

  it('tells only the top screen it is focused, and no screen below it can go back', () => {
    const h = open('/');
    h.stack.push(PLAYER);
    const [home, player] = h.stack.getState().entries;
    expect([h.stack.isFocused(home!.key), h.stack.isFocused(player!.key)]).toEqual([false, true]);
    expect([h.stack.canGoBack(home!.key), h.stack.canGoBack(player!.key)]).toEqual([false, true]);
  });
});

describe('the web stack and the layers Back closes first', () => {
  /** A stack at `start` after a page elsewhere, and a way to open layers that record their closing. */
  function withLayers(start = '/') {
    const layers = createBackLayers();
    // The entry elsewhere puts the start at position 1, so there is a place below it that a Back
    // too many would reach.
    const h = open(start, ['https://elsewhere.example/'], layers);
    const closed: string[] = [];
    const removals = new Map<string, () => void>();
    const openLayer = (name: string) => {
      const remove = layers.open(() => {
        closed.push(name);
        removals.delete(name);
      });
      removals.set(name, remove);
    };
    /** The layer closes by itself (Escape, a tap outside, an entry chosen). */
    const closeItself = (name: string) => removals.get(name)!();
    return { ...h, layers, closed, openLayer, closeItself };
  }

  it('on the first screen, the browser\'s Back closes the open layer and the app stays', () => {
    const h = withLayers();
    const start = h.browser.position;
    h.openLayer('menu');
    h.browser.press(-1);
    expect(h.closed).toEqual(['menu']);
    expect(h.layers.count).toBe(0);
    expect(shown(h)).toEqual([HOME]);
    expect(h.browser.position).toBe(start);
    expect(h.browser.address).toBe('/');
  });

  // The player sits at layer 0 and the two layers have entries 1 and 2 above it, all with the same
  // stack index. Each Back lowers the layer number by one, and the index changes with the third.
  it('closes the layer opened last first, one per Back, then pops the screen', () => {
    const h = withLayers();
    h.stack.push(PLAYER);
    h.openLayer('speed menu');
    h.openLayer('rating dialog');
    h.browser.press(-1);
    expect(h.closed).toEqual(['rating dialog']);
    h.browser.press(-1);
    expect(h.closed).toEqual(['rating dialog', 'speed menu']);
    expect(shown(h)).toEqual([HOME, PLAYER]);
    h.browser.press(-1);
    expect(shown(h)).toEqual([HOME]);
    expect(h.browser.address).toBe('/');
  });

  it('the app\'s Back (a pop) closes the layer and keeps the screen and its address', () => {
    const h = withLayers();
    h.stack.push(PLAYER);
    h.openLayer('menu');
    // The open layer takes this Back and the pop is refused. The layer's entry is then left over,
    // and the stack steps the browser off it, hence the `settle`.
    h.stack.goBack();
    h.browser.settle();
    expect(h.closed).toEqual(['menu']);
    expect(shown(h)).toEqual([HOME, PLAYER]);
    expect(h.browser.address).toBe(PLAYER);
    h.stack.goBack();
    h.browser.settle();
    expect(shown(h)).toEqual([HOME]);
  });

  it('a layer that closes by itself takes its entry along: the next Back pops, Forward onto it changes nothing', () => {
    const h = withLayers();
    h.stack.push(PLAYER);
    h.openLayer('menu');
    h.closeItself('menu');
    h.browser.settle();
    // The closed layer's entry is still there as a forward entry. Landing on it finds layer 1 with
    // no layers backed, so the stack asks for 0 - 1 = -1 and stays as it was.
    h.browser.press(+1);
    expect(shown(h)).toEqual([HOME, PLAYER]);
    expect(h.browser.address).toBe(PLAYER);
    h.browser.press(-1);
    expect(shown(h)).toEqual([HOME]);
    expect(h.closed).toEqual([]);
  });

  it('a screen opened from a layer that closes a moment later: Back returns to the screen below, and the app stays', () => {
    const h = withLayers();
    const start = h.browser.position;
    h.openLayer('menu');
    // The push gives up the menu's entry by going back one, and from then on the menu counts as
    // having none. Its later closing thus writes no second step back, which would have left the
    // player.
    h.stack.push(PLAYER);
    h.closeItself('menu');
    h.browser.settle();
    expect(h.browser.address).toBe(PLAYER);
    h.browser.press(-1);
    expect(shown(h)).toEqual([HOME]);
    expect(h.browser.position).toBe(start);
  });
});

describe('the browser\'s Forward', () => {
  /** The launcher of the app with one interceptor that holds each navigation until `release`. */
  function throughLauncher() {
    const events: string[] = [];
    const held: (() => void)[] = [];
    const launcher = new NavigationLauncher((id, params) => events.push(`${id} ${params.to}`));
    launcher.addInterceptor({
      // Keeping `proceed` instead of calling it stands for an interstitial on screen; `release`
      // plays its closing.
      intercept: async (activity, proceed) => {
        events.push(`asked about ${activity.route}`);
        held.push(proceed);
        return true;
      },
      onNavigated: (activity) => events.push(`navigated to ${activity.route}`),
    });
    const activity = testAudioPlayer(PLAYER);
    const h = open('/', [], undefined, (name, proceed) => {
      expect(name).toBe(PLAYER);
      void launcher.run(activity, proceed);
    });
    return { ...h, events, release: () => held.shift()!() };
  }

  it('goes through the launcher like a tap: interceptors first, then "v3-navigation", then the screen', async () => {
    const h = throughLauncher();
    h.stack.push(PLAYER);
    h.browser.press(-1);
    expect(shown(h)).toEqual([HOME]);
    h.browser.press(+1);
    // Gives waiting promise callbacks a turn, so the interceptor has been asked before the log is
    // read.
    await Promise.resolve();
    expect(h.events).toEqual([`asked about ${PLAYER}`]);
    // The browser is on the player's entry already while the stack still shows home. `proceed`
    // will change the stack alone and write nothing to the history.
    expect(shown(h)).toEqual([HOME]); // held, as while an interstitial is on screen
    h.release();
    expect(h.events).toEqual([`asked about ${PLAYER}`, 'v3-navigation AudioPlayerConfig', `navigated to ${PLAYER}`]);
    expect(shown(h)).toEqual([HOME, PLAYER]);
    expect(h.browser.address).toBe(PLAYER);
  });

  it('is dropped when the stack has moved before the launcher lets it go', async () => {
    const h = throughLauncher();
    h.stack.push(PLAYER);
    h.browser.press(-1);
    h.browser.press(+1);
    await Promise.resolve();
    // Replaces the state that the held Forward remembers. `proceed` compares states by identity,
    // so any committed change since then makes it do nothing.
    h.stack.push(GUIDE);
    h.browser.settle();
    h.release();
    expect(shown(h)).toEqual([HOME, GUIDE]);
  });
});

describe('a push of a route not in the table', () => {
  it('is ignored and told, with the stack and the address unchanged', () => {
    const told: string[] = [];
    const browser = browserWith('/', []);
    // Built without `open`, because the table here must lack the about page and `onUnknownRoute`
    // has to be passed.
    const stack = createStackHistory({ linking: routeLinking([HOME, PLAYER], HOME), history: browser.history, address: '/', onUnknownRoute: (name) => told.push(name) });
    browser.attach(stack);
    stack.push(PLAYER);
    stack.push(ABOUT);
    stack.dispatch(StackActions.push('/podcast_1600000009_ffffffffff'));
    expect(stack.getState().entries.map((route) => route.name)).toEqual([HOME, PLAYER]);
    expect(browser.addresses).toEqual(['/', PLAYER]);
    expect(told).toEqual([ABOUT, '/podcast_1600000009_ffffffffff']);
  });
});

describe('a screen at other params (an episode page over its podcast\'s list)', () => {
  const EPISODE = `${PLAYER}?episode=2`;

  it('has an entry of its own: Back returns to the list, Forward to the page, and nothing opens another screen', () => {
    const forwards: string[] = [];
    const h = open('/', [], undefined, (name, proceed) => {
      forwards.push(name);
      proceed();
    });
    h.stack.push(PLAYER);
    const key = h.top().key;
    // Adds an entry with the same key and name. Because neighbours with one key are one screen,
    // Forward between them skips `onForward`, and `forwards` stays empty.
    h.stack.pushParams(key, { episode: '2' });
    expect(h.browser.address).toBe(EPISODE);
    expect(h.top()).toEqual({ key, name: PLAYER, params: { episode: '2' } });
    h.browser.press(-1);
    expect(h.top()).toEqual({ key, name: PLAYER, params: undefined });
    h.browser.press(+1);
    expect(h.top()).toEqual({ key, name: PLAYER, params: { episode: '2' } });
    expect(forwards).toEqual([]);
    // The entry below has the same key, so this is a pop to it; the browser has to move, which is
    // why `settle` follows.
    h.stack.leaveParams(key, undefined);
    h.browser.settle();
    expect(h.browser.address).toBe(PLAYER);
    expect(h.top().key).toBe(key);
  });

  it('opened by its address (a reload), is left by rewriting its entry, and the screen stays', () => {
    const h = open(EPISODE);
    const key = h.top().key;
    expect(h.top().params).toEqual({ episode: '2' });
    // The entry below belongs to home, under another key, so the present one is rewritten. That
    // write is immediate and needs no `settle`.
    h.stack.leaveParams(key, undefined);
    expect(h.top()).toEqual({ key, name: PLAYER, params: undefined });
    expect(h.browser.address).toBe(PLAYER);
    expect(shown(h)).toEqual([HOME, PLAYER]);
  });
});

describe('a screen moved to other params in place (the episode page following the episode that plays)', () => {
  const episode = (n: number) => `${PLAYER}?episode=${n}`;

  /** The podcast's list, its page of episode 2 opened over it (by a tap, or by its address), then moved to 3. */
  function followed(by: 'tap' | 'address', layers?: BackLayers) {
    const h = by === 'tap' ? open('/', [], layers) : open(episode(2), ['https://elsewhere.example/'], layers);
    if (by === 'tap') {
      h.stack.push(PLAYER);
      h.stack.pushParams(h.top().key, { episode: '2' });
    }
    const key = h.top().key;
    // Listening starts after the setup, so its own focus changes stay out of the log. By tap there
    // are two player entries, but they share the key, so either gives the same screen.
    h.listen(PLAYER);
    return { ...h, key };
  }

  it.each<{ by: 'tap' | 'address'; history: string[] }>([
    { by: 'tap', history: ['/', PLAYER, episode(3)] },
    { by: 'address', history: ['https://elsewhere.example/', episode(3)] },
  ])('opened by $by: the entry is rewritten, the screen stays and is told nothing, and a reload opens the episode now shown', ({ by, history }) => {
    const h = followed(by);
    h.stack.replaceParams(h.key, { episode: '3' });
    h.browser.settle();
    expect(h.browser.addresses).toEqual(history);
    expect(h.top()).toEqual({ key: h.key, name: PLAYER, params: { episode: '3' } });
    expect(h.log).toEqual([]);
    // Stands for the reload: a new stack knows just the address, so it opens home and one player
    // route even where the first stack had two player entries.
    const reloaded = open(h.browser.address);
    expect(reloaded.top().params).toEqual({ episode: '3' });
    expect(shown(reloaded)).toEqual([HOME, PLAYER]);
  });

  it.each<{ by: 'tap' | 'address' }>([{ by: 'tap' }, { by: 'address' }])('opened by $by: Back leaves the page in one step, and the screen keeps its key', ({ by }) => {
    const h = followed(by);
    h.stack.replaceParams(h.key, { episode: '3' });
    h.stack.replaceParams(h.key, { episode: '4' });
    h.stack.leaveParams(h.key, undefined);
    h.browser.settle();
    expect(h.top()).toEqual({ key: h.key, name: PLAYER, params: undefined });
    expect(h.browser.address).toBe(PLAYER);
    expect(shown(h)).toEqual([HOME, PLAYER]);
  });

  it('Forward after Back reopens the page at the episode last shown, opening no screen', () => {
    const h = followed('tap');
    h.stack.replaceParams(h.key, { episode: '3' });
    h.browser.press(-1);
    expect(h.top().params).toBeUndefined();
    // The route kept above the top was rewritten along with its address, so the two still match at
    // episode 3. Had they differed, the stack would have been rebuilt and the key lost.
    h.browser.press(+1);
    expect(h.top()).toEqual({ key: h.key, name: PLAYER, params: { episode: '3' } });
    expect(h.browser.address).toBe(episode(3));
    expect(shown(h)).toEqual([HOME, PLAYER, PLAYER]);
  });

  it('under an open layer, every entry of the screen carries the new address: Back closes the layer, then leaves the page', () => {
    const layers = createBackLayers();
    const h = followed('tap', layers);
    const closed: string[] = [];
    layers.open(() => closed.push('speed menu'));
    h.browser.settle();
    // Just the entry in front can be rewritten, so the browser steps back from the layer's entry
    // to the screen's, rewrites it, and pushes the layer's entry again at the new address.
    h.stack.replaceParams(h.key, { episode: '3' });
    h.browser.settle();
    expect(h.browser.addresses).toEqual(['/', PLAYER, episode(3), episode(3)]);
    h.browser.press(-1);
    expect(closed).toEqual(['speed menu']);
    expect(h.top()).toEqual({ key: h.key, name: PLAYER, params: { episode: '3' } });
    expect(h.browser.address).toBe(episode(3));
    h.browser.press(-1);
    expect(h.top()).toEqual({ key: h.key, name: PLAYER, params: undefined });
    expect(h.browser.address).toBe(PLAYER);
  });

  it.each<{ name: string; move: (h: ReturnType<typeof followed>) => void }>([
    { name: 'to the params it has', move: (h) => h.stack.replaceParams(h.key, { episode: '2' }) },
    {
      name: 'of a screen covered by another',
      move: (h) => {
        h.stack.push(ABOUT);
        h.stack.replaceParams(h.key, { episode: '3' });
        h.stack.goBack();
        h.browser.settle();
      },
    },
  ])('a move $name changes neither the stack nor the history', ({ move }) => {
    const h = followed('tap');
    // Three entries are compared because the covered case pushes a fourth for the about page,
    // which remains as a forward entry after Back.
    const before = h.browser.addresses.slice(0, 3);
    move(h);
    expect(h.browser.addresses.slice(0, 3)).toEqual(before);
    expect(h.browser.address).toBe(episode(2));
    expect(h.top()).toEqual({ key: h.key, name: PLAYER, params: { episode: '2' } });
  });
});
