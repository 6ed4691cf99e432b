import type { RatingConfig } from '@/config/types';
import { createFakeClock, type FakeClock } from '@/platform/clock/fake';
import { createFakePreferences } from '@/platform/preferences/fake';
import { PREFERENCES_PREFIX } from '@/platform/preferences/preferencesStore';
import type { PreferencesStore } from '@/platform/preferences/types';
import { createRecordingDebugLog } from '@/lib/debugLog';
import {
  createRatingPromptManager,
  DEFAULT_RATING_MESSAGE,
  DO_NOT_OPEN_AGAIN_KEY,
  LAUNCHES_KEY,
  MINIMUM_DATE_KEY,
  type NativeReview,
  type RatingChoice,
} from './ratingPromptManager';

const DAY = 24 * 60 * 60 * 1000;
const START = 1_700_000_000_000;
const rating: RatingConfig = { enabled: true, minDays: 3, remindDays: 2, storeId: 'com.example.app', message: null };

interface WorldOptions {
  readonly stored?: Readonly<Record<string, number | boolean>>;
  readonly config?: RatingConfig;
  readonly os?: 'android' | 'ios' | 'web';
  readonly nativeAvailable?: boolean;
  readonly preferences?: PreferencesStore;
}

function world({ stored = {}, config = rating, os = 'android', nativeAvailable = false, preferences }: WorldOptions = {}) {
  const clock: FakeClock = createFakeClock(START);
  const prefs = createFakePreferences(stored);
  const opened: string[] = [];
  const reviews: string[] = [];
  const nativeReview: NativeReview = {
    isAvailable: async () => nativeAvailable,
    request: async () => void reviews.push('review'),
  };
  const manager = createRatingPromptManager({
    preferences: preferences ?? prefs,
    clock,
    os,
    nativeReview,
    openStorePage: async (storeId) => void opened.push(storeId),
    log: createRecordingDebugLog(),
  });
  const stored_ = () => {
    const read = (key: string) => {
      const raw = prefs.backend.items.get(PREFERENCES_PREFIX + key);
      return raw === undefined ? undefined : (JSON.parse(raw) as unknown);
    };
    return { minimumDate: read(MINIMUM_DATE_KEY), launches: read(LAUNCHES_KEY), doNotOpenAgain: read(DO_NOT_OPEN_AGAIN_KEY) };
  };
  async function launch() {
    manager.start(config);
    await clock.flush();
  }
  async function checkAfter(ms: number) {
    await clock.advance(ms);
    manager.check();
    await clock.flush();
    return manager.dialog.getState();
  }
  async function choose(choice: RatingChoice) {
    manager.choose(choice);
    await clock.flush();
  }
  return { clock, manager, opened, reviews, stored: stored_, launch, checkAfter, choose };
}

describe('the rating prompt manager', () => {
  it('a first launch stores the due date minDays ahead and one launch, and asks nothing that day', async () => {
    const w = world();
    await w.launch();
    expect(w.stored()).toEqual({ minimumDate: START + 3 * DAY, launches: 1, doNotOpenAgain: false });
    expect(await w.checkAfter(0)).toBeNull();
    expect(await w.checkAfter(3 * DAY)).toBeNull();
  });

  it.each<[string, boolean, Readonly<Record<string, number | boolean>>]>([
    ['before the due date', false, { [MINIMUM_DATE_KEY]: START + DAY, [LAUNCHES_KEY]: 4 }],
    ['exactly at the due date', false, { [MINIMUM_DATE_KEY]: START, [LAUNCHES_KEY]: 4 }],
    ['after the due date', true, { [MINIMUM_DATE_KEY]: START - 1, [LAUNCHES_KEY]: 4 }],
    ['after the due date with the prompt turned off for good', false, { [MINIMUM_DATE_KEY]: START - 1, [DO_NOT_OPEN_AGAIN_KEY]: true }],
  ])('with the stored date %s, the dialog opens: %s', async (_case, opens, stored) => {
    const w = world({ stored });
    await w.launch();
    expect((await w.checkAfter(0)) !== null).toBe(opens);
    // The launch is counted, the stored date and flag stay.
    expect(w.stored()).toEqual({ minimumDate: stored[MINIMUM_DATE_KEY], launches: Number(stored[LAUNCHES_KEY] ?? 0) + 1, doNotOpenAgain: stored[DO_NOT_OPEN_AGAIN_KEY] ?? false });
  });

  it('shows the built-in text when the record has no message, and the record\'s own otherwise', async () => {
    const builtIn = world();
    await builtIn.launch();
    expect(await builtIn.checkAfter(3 * DAY + 1)).toEqual({ title: 'Rate app', message: DEFAULT_RATING_MESSAGE });
    const own = world({ config: { ...rating, message: 'Like it? Rate it.' } });
    await own.launch();
    expect(await own.checkAfter(3 * DAY + 1)).toEqual({ title: 'Rate app', message: 'Like it? Rate it.' });
  });

  it('opens one dialog at a time, however many frames are drawn meanwhile', async () => {
    const w = world({ stored: { [MINIMUM_DATE_KEY]: START - 1 } });
    const shown: unknown[] = [];
    w.manager.dialog.subscribe(() => shown.push(w.manager.dialog.getState()));
    await w.launch();
    await w.checkAfter(0);
    await w.checkAfter(0);
    expect(shown).toHaveLength(1);
  });

  it('"MAYBE LATER" (or dismissing) waits remindDays from that moment, then asks again', async () => {
    const w = world();
    await w.launch();
    expect(await w.checkAfter(3 * DAY + 1)).not.toBeNull();
    await w.clock.advance(DAY);
    const answeredAt = w.clock.now();
    await w.choose('later');
    expect(w.manager.dialog.getState()).toBeNull();
    expect(w.stored()).toEqual({ minimumDate: answeredAt + 2 * DAY, launches: 1, doNotOpenAgain: false });
    expect(await w.checkAfter(2 * DAY)).toBeNull();
    expect(await w.checkAfter(1)).not.toBeNull();
  });

  it.each([
    ['rate', ['com.example.app']],
    ['noThanks', []],
  ] as const)('"%s" stops the prompt for good, across launches', async (choice, opened) => {
    const w = world();
    await w.launch();
    await w.checkAfter(3 * DAY + 1);
    await w.choose(choice);
    expect(w.opened).toEqual(opened);
    expect(w.stored().doNotOpenAgain).toBe(true);
    expect(await w.checkAfter(100 * DAY)).toBeNull();

    const next = world({ stored: w.stored() as Record<string, number | boolean> });
    await next.launch();
    expect(await next.checkAfter(0)).toBeNull();
  });

  it('a disabled record never asks and never writes the keys', async () => {
    const w = world({ config: { ...rating, enabled: false } });
    await w.launch();
    expect(await w.checkAfter(100 * DAY)).toBeNull();
    expect(w.stored()).toEqual({ minimumDate: undefined, launches: undefined, doNotOpenAgain: undefined });
  });

  it('checks before the stored state has loaded do nothing', async () => {
    const w = world({ stored: { [MINIMUM_DATE_KEY]: START - 1 } });
    w.manager.start(rating);
    w.manager.check();
    await w.clock.flush();
    expect(w.manager.dialog.getState()).toBeNull();
    expect(await w.checkAfter(0)).not.toBeNull();
  });

  it.each([
    ['reading fails', { getInt: async () => Promise.reject(new Error('disk')) }, null],
    ['writing fails', { setInt: async () => Promise.reject(new Error('disk')), setBool: async () => Promise.reject(new Error('disk')) }, 'dialog'],
  ] as const)('when %s, nothing is thrown and the prompt behaves as described', async (_case, failing, expected) => {
    const base = createFakePreferences({ [MINIMUM_DATE_KEY]: START - 1 });
    const w = world({ preferences: { ...base, ...failing } });
    await w.launch();
    const dialog = await w.checkAfter(0);
    expect(dialog === null ? null : 'dialog').toBe(expected);
    if (dialog) await w.choose('later');
  });

  it('on iOS with the native review available, asks through it and never opens its own dialog', async () => {
    const w = world({ os: 'ios', nativeAvailable: true });
    await w.launch();
    expect(await w.checkAfter(3 * DAY + 1)).toBeNull();
    expect(w.reviews).toEqual(['review']);
    // The native review counts as a reminder.
    expect(w.stored().minimumDate).toBe(w.clock.now() + 2 * DAY);
    expect(await w.checkAfter(0)).toBeNull();
  });

  it('on iOS without the native review, shows its own dialog', async () => {
    const w = world({ os: 'ios', nativeAvailable: false });
    await w.launch();
    expect(await w.checkAfter(3 * DAY + 1)).not.toBeNull();
    expect(w.reviews).toEqual([]);
  });
});
