// With a banner under the player, a press on a control reaches the control, never the ad: the
// strip takes its own room below the content, in every window size.
import { expect, test } from '@playwright/test';
import { WINDOWS, pressEveryEpisodeControl, pressEveryPlayerControl } from '../smallWindows';

// The interstitial before an activity is another test's subject: here it never loads.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    (globalThis as { __testAds?: object }).__testAds = { fail: ['interstitialLoad'] };
  });
});

for (const size of WINDOWS) {
  test.describe(`${size.width}x${size.height} with a banner`, () => {
    test.use({ viewport: size });
    test('every control of the player is pressed, not the ad', async ({ page }) => {
      await pressEveryPlayerControl(page);
      await expect(page.getByTestId('banner-slot').filter({ visible: true })).toBeInViewport();
    });
    test('every control of the episode page is pressed, not the ad', async ({ page }) => {
      await pressEveryEpisodeControl(page);
      await expect(page.getByTestId('banner-slot').filter({ visible: true })).toBeInViewport();
    });
  });
}
