// The rating prompt's process-wide manager: after the configured number of days it asks the user,
// once at a time, to rate the app in the store. Its three conditions live in the preferences store
// so they carry across launches; the dialog itself is drawn by RatingDialogHost from `dialog`.

import type { RatingConfig } from '@/config/types';
import { createStore, type ReadableStore } from '@/lib/store';
import type { Clock } from '@/platform/clock/types';
import type { PreferencesStore } from '@/platform/preferences/types';
import { errorText, type DebugLog } from '@/lib/debugLog';

export const RATING_KEY_PREFIX = 'rateApp_';
export const MINIMUM_DATE_KEY = `${RATING_KEY_PREFIX}minimumDate`;
export const LAUNCHES_KEY = `${RATING_KEY_PREFIX}launches`;
export const DO_NOT_OPEN_AGAIN_KEY = `${RATING_KEY_PREFIX}doNotOpenAgain`;

export const RATING_DIALOG_TITLE = 'Rate app';
export const DEFAULT_RATING_MESSAGE =
  "If you like this app, please take a little bit of your time to review it !\nIt really helps us and it shouldn't take you more than one minute.";

const DAY_MS = 24 * 60 * 60 * 1000;
// Launch thresholds: every launch counts, none is required.
const MINIMUM_LAUNCHES = 0;
const REMIND_LAUNCHES = 0;

/** What the dialog shows; null while no dialog is open. */
export interface RatingDialogContent {
  readonly title: string;
  readonly message: string;
}

export type RatingChoice = 'rate' | 'noThanks' | 'later';

export interface RatingPromptManager {
  /** Keeps the record and, when it is enabled, starts loading the prompt state without waiting. */
  start(rating: RatingConfig): void;
  /** Runs after a frame of an activity screen has been drawn: opens the prompt when it is due. */
  check(): void;
  /** The open dialog, for the host that draws it. */
  readonly dialog: ReadableStore<RatingDialogContent | null>;
  /** The user answered the dialog; dismissing it without a button counts as "later". */
  choose(choice: RatingChoice): void;
}

/** The platform's own review sheet (iOS); absent where the platform has none. */
export interface NativeReview {
  isAvailable(): Promise<boolean>;
  request(): Promise<void>;
}

export interface RatingPromptDeps {
  readonly preferences: PreferencesStore;
  readonly clock: Clock;
  readonly os: 'android' | 'ios' | 'web';
  readonly nativeReview: NativeReview;
  /** Opens the app's page in the store app, or failing that the store's web page. */
  readonly openStorePage: (storeId: string) => Promise<void>;
  readonly log: DebugLog;
}

interface PromptState {
  readonly minimumDate: number;
  readonly launches: number;
  readonly doNotOpenAgain: boolean;
}

type PromptEvent = 'initialized' | 'dialogOpened' | 'rate' | 'no' | 'later' | 'nativeReview';

export function createRatingPromptManager(deps: RatingPromptDeps): RatingPromptManager {
  const { preferences, clock, log } = deps;
  const dialog = createStore<RatingDialogContent | null>(null);
  let rating: RatingConfig | undefined;
  let state: PromptState | undefined;
  let ready = false;
  // A dialog or a native review request is under way: later frames must not ask a second time.
  let asking = false;
  // Writes run one after another so the last event's values are the ones that stay.
  let writes: Promise<void> = Promise.resolve();

  function after(current: PromptState, event: PromptEvent, config: RatingConfig): PromptState {
    switch (event) {
      case 'initialized':
        return { ...current, launches: current.launches + 1 };
      case 'rate':
      case 'no':
        return { ...current, doNotOpenAgain: true };
      case 'later':
      case 'nativeReview':
        return { ...current, minimumDate: clock.now() + config.remindDays * DAY_MS, launches: current.launches - REMIND_LAUNCHES };
      case 'dialogOpened':
        return current;
    }
  }

  function raise(event: PromptEvent): void {
    if (!state || !rating) return;
    const next = after(state, event, rating);
    if (next.minimumDate === state.minimumDate && next.launches === state.launches && next.doNotOpenAgain === state.doNotOpenAgain) return;
    state = next;
    writes = writes
      .then(async () => {
        await preferences.setInt(MINIMUM_DATE_KEY, next.minimumDate);
        await preferences.setInt(LAUNCHES_KEY, next.launches);
        await preferences.setBool(DO_NOT_OPEN_AGAIN_KEY, next.doNotOpenAgain);
      })
      // A lost write only means the prompt may come again; the app goes on.
      .catch((error: unknown) => log.debug(`Rating prompt state not saved: ${errorText(error)}`));
  }

  function conditionsMet(current: PromptState): boolean {
    return clock.now() > current.minimumDate && current.launches >= MINIMUM_LAUNCHES && !current.doNotOpenAgain;
  }

  async function load(config: RatingConfig): Promise<void> {
    const [minimumDate, launches, doNotOpenAgain] = await Promise.all([
      preferences.getInt(MINIMUM_DATE_KEY),
      preferences.getInt(LAUNCHES_KEY),
      preferences.getBool(DO_NOT_OPEN_AGAIN_KEY),
    ]);
    state = {
      minimumDate: minimumDate ?? clock.now() + config.minDays * DAY_MS,
      launches: launches ?? 0,
      doNotOpenAgain: doNotOpenAgain ?? false,
    };
    raise('initialized');
    ready = true;
  }

  function openDialog(config: RatingConfig): void {
    raise('dialogOpened');
    dialog.set({ title: RATING_DIALOG_TITLE, message: config.message ?? DEFAULT_RATING_MESSAGE });
  }

  async function askNatively(config: RatingConfig): Promise<void> {
    let available = false;
    try {
      available = await deps.nativeReview.isAvailable();
    } catch (error) {
      log.debug(`Native review unavailable: ${errorText(error)}`);
    }
    if (!available) {
      openDialog(config);
      return;
    }
    raise('nativeReview');
    asking = false;
    deps.nativeReview.request().catch((error: unknown) => log.debug(`Native review failed: ${errorText(error)}`));
  }

  return {
    dialog: { getState: dialog.get, subscribe: dialog.subscribe },
    start(config) {
      if (rating) return;
      rating = config;
      if (!config.enabled) return;
      // Without the stored state the prompt never becomes ready, so it never asks.
      load(config).catch((error: unknown) => log.debug(`Rating prompt state not loaded: ${errorText(error)}`));
    },
    check() {
      const config = rating;
      if (!config?.enabled || !ready || asking || !state || !conditionsMet(state)) return;
      asking = true;
      if (deps.os === 'ios') void askNatively(config);
      else openDialog(config);
    },
    choose(choice) {
      if (dialog.get() === null || !rating) return;
      const storeId = rating.storeId;
      raise(choice === 'rate' ? 'rate' : choice === 'noThanks' ? 'no' : 'later');
      dialog.set(null);
      asking = false;
      if (choice === 'rate') {
        deps.openStorePage(storeId).catch((error: unknown) => log.debug(`Store page not opened: ${errorText(error)}`));
      }
    },
  };
}
