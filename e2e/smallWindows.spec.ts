// The player and the episode page in phone-sized windows, upright and sideways.
import { test } from '@playwright/test';
import { WINDOWS, pressEveryChapterAndTranscriptControl, pressEveryEpisodeControl, pressEveryPlayerControl } from './smallWindows';

for (const size of WINDOWS) {
  test.describe(`${size.width}x${size.height}`, () => {
    test.use({ viewport: size });
    test('every control of the player is reachable and takes its press', async ({ page }) => {
      await pressEveryPlayerControl(page);
    });
    test('every control of the episode page is reachable and takes its press', async ({ page }) => {
      await pressEveryEpisodeControl(page);
    });
    test('every control of the chapters and the transcript is reachable and takes its press', async ({ page }) => {
      await pressEveryChapterAndTranscriptControl(page);
    });
  });
}
