import { expect, test } from '@playwright/test';
import { demoConfig, homeCardTitle } from './demoConfig';

const config = demoConfig();
const podcast = config.activities.find((a) => a.kind === 'podcast' && a.title === 'Morning Notes')!;

// A playlist opened on a later entry scrolls that entry into view; the entries before it are still
// drawn, also when the whole list fits the panel and nothing scrolls at all.
test('the playlist opened on the last episode shows every episode of a short feed', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  await page.getByRole('button', { name: homeCardTitle(podcast.route), exact: true }).first().click();
  await expect(page.getByText('Episodes', { exact: true })).toBeVisible();
  const tiles = page.getByTestId(/^episode-\d+$/);
  await expect(tiles.first()).toBeVisible();
  const titles = await tiles.evaluateAll((all) => all.map((tile) => tile.getAttribute('aria-label') ?? ''));
  expect(titles.length).toBeGreaterThan(1);
  await page.getByTestId(`episode-${titles.length - 1}`).click();
  await expect(page.getByTestId('episode-player')).toBeVisible();
  await page.getByRole('button', { name: 'Playlist', exact: true }).click();
  await page.getByRole('button', { name: 'Show playlist' }).click();
  const playlist = page.getByTestId('episode-pager').getByTestId('playlist');
  for (const title of titles) {
    await expect(playlist.getByRole('button', { name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} - `) })).toBeInViewport();
  }
});
