import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RootApp } from '@/app/RootApp';
import { fakeServices } from '@/app/testing/fakeServices';
import { testAppWith, testAbout } from '@/config/testing/fixtures';
import { createFakeClock } from '@/platform/clock/fake';
import { createFakePreferences } from '@/platform/preferences/fake';
import { createRecordingDebugLog } from '@/telemetry/debugLog';
import { createRatingPromptManager, DEFAULT_RATING_MESSAGE, DO_NOT_OPEN_AGAIN_KEY, MINIMUM_DATE_KEY } from './ratingPromptManager';

// A prompt that is due: the stored date lies in the past.
async function showDuePrompt() {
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
  render(<RootApp services={fakeServices(testAppWith(testAbout()), { ratingPromptManager })} />);
  await act(async () => {});
  // The check runs once the first frame after the state has loaded is drawn.
  await act(async () => ratingPromptManager.check());
  return { opened, preferences };
}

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
    fireEvent.press(screen.getByLabelText('Close rating dialog'));
    await act(async () => {});
    expect(screen.queryByText('Rate app')).toBeNull();
    expect(opened).toEqual([]);
    expect(await preferences.getBool(DO_NOT_OPEN_AGAIN_KEY)).toBe(false);
  });
});
