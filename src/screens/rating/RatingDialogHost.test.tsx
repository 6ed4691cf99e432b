import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RootApp } from '@/app/RootApp';
import { fakeServices } from '@/app/testing/fakeServices';
import { testAppWith, testAbout } from '@/config/testing/fixtures';
import type { AppConfig } from '@/config/types';
import { createFakeClock } from '@/platform/clock/fake';
import { createFakePreferences } from '@/platform/preferences/fake';
import { createRecordingDebugLog } from '@/lib/debugLog';
import { createRatingPromptManager, DEFAULT_RATING_MESSAGE, DO_NOT_OPEN_AGAIN_KEY, MINIMUM_DATE_KEY } from './ratingPromptManager';

// A prompt that is due: the stored date lies in the past.
function duePrompt() {
  const clock = createFakeClock();
  const preferences = createFakePreferences({ [MINIMUM_DATE_KEY]: clock.now() - 1 });
  const opened: string[] = [];
  const ratingPromptManager = createRatingPromptManager({
    preferences,
    clock,
    os: 'android',
    nativeReview: { isAvailable: async () => false, request: async () => {} },
    openStorePage: async (storeId) => void opened.push(storeId),
    log: createRecordingDebugLog(),
  });
  return { ratingPromptManager, opened, preferences };
}

async function showDuePrompt() {
  const prompt = duePrompt();
  render(<RootApp services={fakeServices(testAppWith(testAbout()), { ratingPromptManager: prompt.ratingPromptManager })} />);
  await act(async () => {});
  // The check runs once the first frame after the state has loaded is drawn.
  await act(async () => prompt.ratingPromptManager.check());
  return prompt;
}

describe('the rating check', () => {
  // The about screen is drawn in the activity page frame; the home route must name a dashboard.
  const about = testAbout();
  const dashboardHome = testAppWith(about);
  const aboutHome: AppConfig = { ...dashboardHome, homeRoute: about.route };

  it.each([
    { frame: 'a dashboard', config: dashboardHome },
    { frame: 'an activity page', config: aboutHome },
  ])('runs once $frame has drawn its frame, and brings a due prompt up', async ({ config }) => {
    const { ratingPromptManager } = duePrompt();
    render(<RootApp services={fakeServices(config, { ratingPromptManager })} />);
    // Nothing calls the check here but the frame.
    expect(await screen.findByText('Rate app')).toBeTruthy();
  });
});

describe('the rating dialog', () => {
  it('shows the title, the built-in text and three choices; "RATE" closes it, opens the store page and stops the prompt', async () => {
    const { opened, preferences } = await showDuePrompt();
    expect(screen.getByText('Rate app')).toBeTruthy();
    expect(screen.getByText(DEFAULT_RATING_MESSAGE)).toBeTruthy();
    for (const label of ['RATE', 'NO THANKS', 'MAYBE LATER']) expect(screen.getByText(label)).toBeTruthy();

    fireEvent.press(screen.getByText('RATE'));
    await act(async () => {});
    expect(screen.queryByText('Rate app')).toBeNull();
    expect(opened).toEqual(['com.example.test']);
    expect(await preferences.getBool(DO_NOT_OPEN_AGAIN_KEY)).toBe(true);
  });

  it('tapping outside counts as "MAYBE LATER": it closes and the prompt waits', async () => {
    const { opened, preferences } = await showDuePrompt();
    // The scrim is no control a screen reader finds; a tap still reaches it.
    fireEvent(screen.getByTestId('dialog-scrim', { includeHiddenElements: true }), 'responderRelease');
    await act(async () => {});
    expect(screen.queryByText('Rate app')).toBeNull();
    expect(opened).toEqual([]);
    expect(await preferences.getBool(DO_NOT_OPEN_AGAIN_KEY)).toBe(false);
  });
});
