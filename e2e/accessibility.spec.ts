// axe-core over every screen of the demo and what opens over them (the side menu, search results,
// the rating dialog, the player's menus and panels). Any violation fails, whatever its impact:
// best practices (landmarks, one main, heading order) included.
import { expect, test, type Page } from '@playwright/test';
import { expectNoViolations } from './axeCheck';
import { activity, demoConfig, type ActivitySummary } from './demoConfig';

const config = demoConfig();
const home = activity(config.homeRoute);
const player = config.activities.find((a) => a.kind === 'audioplayer')!;
const podcast = config.activities.find((a) => a.kind === 'podcast')!;
const drawerDashboard = config.activities.find((a) => a.kind === 'dashboard' && a.navButton === 'drawer')!;

/** What a screen shows once its content is there, by kind. */
async function waitForContent(page: Page, screen: ActivitySummary): Promise<void> {
  switch (screen.kind) {
    case 'dashboard':
      await expect(page.getByTestId('dashboard-grid').getByRole('listitem').first()).toBeVisible();
      break;
    case 'audioplayer':
      await expect(page.getByTestId('track-list').getByRole('button').first()).toBeVisible();
      break;
    case 'podcast':
      await expect(page.getByTestId('episode-0')).toBeVisible();
      // The pictures of the episodes that have one are read once they are there.
      await expect(page.getByTestId('episode-image').locator('img[src^="blob:"], img[src^="data:"]')).toHaveCount(0);
      break;
    case 'website':
    case 'htmlarchive':
      await expect(page.locator('iframe')).toBeVisible();
      break;
    case 'about':
      await expect(page.getByText(`VERSION ${config.builderVersion} / ${config.versionName}`)).toBeVisible();
      break;
  }
}

async function open(page: Page, screen: ActivitySummary): Promise<void> {
  await page.goto(screen.route === config.homeRoute ? '/' : screen.route);
  await waitForContent(page, screen);
}

for (const screen of config.activities) {
  test(`${screen.kind} "${screen.title}" has no axe violation`, async ({ page }) => {
    await open(page, screen);
    await expectNoViolations(page);
  });
}

test('the side menu has no axe violation', async ({ page }) => {
  await open(page, drawerDashboard);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByRole('menu', { name: 'Side menu' })).toBeVisible();
  await expectNoViolations(page);
});

test('search results over the home dashboard and over the track list have no axe violation', async ({ page }) => {
  for (const screen of [home, player]) {
    await open(page, screen);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('textbox', { name: 'Search' }).pressSequentially('podcast');
    await expect(page.getByRole('button', { name: podcast.title, exact: true })).toBeVisible();
    await expectNoViolations(page);
  }
});

test('the rating dialog has no axe violation', async ({ page }) => {
  // A first launch long past its waiting days: the dialog opens after the first frame.
  await page.addInitScript(() => localStorage.setItem('prefs:rateApp_minimumDate', '1'));
  await page.goto('/');
  await expect(page.getByRole('dialog', { name: 'Rate app' })).toBeVisible();
  await expectNoViolations(page);
});

test('the now-playing view, its playlist and the speed menu have no axe violation', async ({ page }) => {
  await open(page, player);
  await page.getByTestId('track-list').getByRole('button').first().click();
  await expect(page.getByTestId('now-playing')).toBeVisible();
  await expectNoViolations(page);

  await page.getByRole('button', { name: 'Playlist', exact: true }).click();
  await expect(page.getByTestId('playlist').getByRole('button').first()).toBeVisible();
  await expectNoViolations(page);

  await page.getByRole('button', { name: 'Change playback speed' }).click();
  await expect(page.getByRole('menu', { name: 'Playback speed' })).toBeVisible();
  await expectNoViolations(page);
});

test('the episode page, with its notes and its playlist, has no axe violation', async ({ page }) => {
  await open(page, podcast);
  await page.getByTestId('episode-0').click();
  await expect(page.getByTestId('episode-player')).toBeVisible();
  await expectNoViolations(page);

  await page.getByRole('button', { name: 'Playlist', exact: true }).click();
  await expect(page.getByTestId('episode-notes')).toBeInViewport();
  await expectNoViolations(page);

  await page.getByRole('button', { name: 'Show playlist' }).click();
  await expect(page.getByTestId('episode-pager').getByTestId('playlist')).toBeInViewport({ ratio: 0.9 });
  await expectNoViolations(page);
});

test('the episode page\'s chapters and transcript, searched, have no axe violation', async ({ page }) => {
  await open(page, podcast);
  // "Coffee and Rain": chapters from a chapters file and a WebVTT transcript.
  await page.getByTestId('episode-2').click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Playlist', exact: true }).click();

  await page.getByRole('button', { name: 'Show chapters' }).click();
  await expect(page.getByTestId('episode-chapters')).toBeInViewport({ ratio: 0.9 });
  await expectNoViolations(page);

  await page.getByRole('button', { name: 'Show transcript' }).click();
  await expect(page.getByTestId('episode-transcript')).toBeInViewport({ ratio: 0.9 });
  await page.getByRole('textbox', { name: 'Search transcript' }).fill('rain');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('transcript-match-count')).toHaveText(/^1 of \d+$/);
  await expectNoViolations(page);
});
