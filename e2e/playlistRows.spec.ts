/*
 * Opens the playlist panel while the last entry is the current one, for a short podcast feed and
 * for a long track list, and checks which rows are in view. The expected names are not written out
 * here: they come from the labels of the episode tiles and from the end of the player's search
 * tags. In both tests the last entry is clicked before the panel opens, since that makes it the
 * entry the playlist starts from.
 */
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
  // evaluateAll takes the tiles present at that moment without waiting, hence the wait for the
  // first tile before it.
  const titles = await tiles.evaluateAll((all) => all.map((tile) => tile.getAttribute('aria-label') ?? ''));
  expect(titles.length).toBeGreaterThan(1);
  // Tile ids count from 0, so with 4 titles the last tile is episode-3.
  await page.getByTestId(`episode-${titles.length - 1}`).click();
  await expect(page.getByTestId('episode-player')).toBeVisible();
  await page.getByRole('button', { name: 'Playlist', exact: true }).click();
  await page.getByRole('button', { name: 'Show playlist' }).click();
  const playlist = page.getByTestId('episode-pager').getByTestId('playlist');
  for (const title of titles) {
    // The title is escaped so that a character such as "?" matches itself, and the separator after
    // it keeps "Day 1" from matching the row of "Day 10".
    await expect(playlist.getByRole('button', { name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} - `) })).toBeInViewport();
  }
});

test('the playlist opened on the last track of a long list shows that track whole, with the tracks above it', async ({ page }) => {
  const player = config.activities.find((a) => a.kind === 'audioplayer')!;
  await page.goto('/');
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  await page.getByRole('button', { name: homeCardTitle(player.route), exact: true }).first().click();
  const rows = page.getByRole('button', { name: / - / });
  await expect(rows.first()).toBeVisible();
  const box = (await rows.first().boundingBox())!;
  // Wheel events go to whatever is under the pointer, so it has to rest on the list first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The player's search tags end with the last track's number, title and artist.
  const tags = (player as typeof player & { tags: string[] }).tags;
  const last = `${tags.at(-2)} - ${tags.at(-1)}`;
  const lastRow = page.getByRole('button', { name: last, exact: true });
  // isVisible answers at once, also for a row not yet in the page, so the loop scrolls until the
  // row turns up. It gives up after 100 turns, or 200,000 px, and the click below then fails.
  for (let turn = 0; turn < 100 && !(await lastRow.isVisible()); turn++) await page.mouse.wheel(0, 2000);
  await lastRow.click();
  await page.getByRole('button', { name: 'Playlist', exact: true }).click();
  const playlist = page.getByTestId('playlist').getByRole('button');
  await expect(playlist.last()).toHaveAttribute('aria-label', last);
  await expect(playlist.last()).toBeInViewport({ ratio: 1 });
  await expect(playlist.nth(-2)).toBeInViewport({ ratio: 1 });
});
