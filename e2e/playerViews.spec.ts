/*
 * Runs the app in a browser and checks three views around playback: the two-page episode pager,
 * the playlist panel that opens over the artwork, and the picture of an episode tile. The
 * configuration is read once at load and yields the routes of the audio player and of one podcast.
 * Every test enters through the home dashboard and clicks the card of its route, and the pager
 * test goes on from there into an episode and its playlist panel, which opens on the notes page.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { demoConfig, homeCardTitle } from './demoConfig';

const config = demoConfig();
const player = config.activities.find((a) => a.kind === 'audioplayer')!;
const podcast = config.activities.find((a) => a.kind === 'podcast' && a.title === 'Morning Notes')!;

async function openCard(page: Page, route: string): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  await page.getByRole('button', { name: homeCardTitle(route), exact: true }).first().click();
}

async function openEpisodePanel(page: Page): Promise<void> {
  await openCard(page, podcast.route);
  await expect(page.getByText('Episodes', { exact: true })).toBeVisible();
  await page.getByTestId('episode-0').click();
  await expect(page.getByTestId('episode-player')).toBeVisible();
  await page.getByRole('button', { name: 'Playlist', exact: true }).click();
  await expect(page.getByText('Episode Notes', { exact: true })).toBeInViewport();
}

const selected = (dot: Locator) => expect(dot).toHaveAttribute('aria-current', 'true');
/**
 * The attribute has to be absent altogether: a dot left with aria-current="false" would fail here
 * too.
 */
const notSelected = (dot: Locator) => expect(dot).not.toHaveAttribute('aria-current');

test('the episode pager switches pages by its dots, by click and by keyboard, and the dots follow a scroll', async ({ page }) => {
  await openEpisodePanel(page);
  const notesDot = page.getByRole('button', { name: 'Show episode notes' });
  const playlistDot = page.getByRole('button', { name: 'Show playlist' });
  const playlist = page.getByTestId('episode-pager').getByTestId('playlist');
  await selected(notesDot);
  await notSelected(playlistDot);

  await playlistDot.click();
  await selected(playlistDot);
  // Nine tenths of the list must be in view, so a scroll that stops halfway between the pages does
  // not pass.
  await expect(playlist).toBeInViewport({ ratio: 0.9 });
  await expect(page.getByText('Episode Notes', { exact: true })).not.toBeInViewport();

  await notesDot.focus();
  await page.keyboard.press('Enter');
  await selected(notesDot);
  await expect(page.getByText('Episode Notes', { exact: true })).toBeInViewport();

  // A swipe, a wheel or a trackpad all end in a scroll of the pages; the dots must follow it.
  await page.getByTestId('episode-pages').evaluate((pages) => void (pages.scrollLeft = pages.clientWidth));
  // One clientWidth is one page, so with pages 400 px wide a scrollLeft of 400 shows the second
  // one. No dot was pressed, so the mark can only have moved because of the scroll.
  await selected(playlistDot);
  await notSelected(notesDot);

  // The focused strip goes a page per arrow, and the page out of view keeps no keyboard stop.
  const strip = page.getByRole('region', { name: 'Episode pages' });
  await strip.focus();
  await page.keyboard.press('ArrowLeft');
  await selected(notesDot);
  await expect(page.getByText('Episode Notes', { exact: true })).toBeInViewport();
  await expect(playlist.getByRole('button').first()).not.toBeInViewport();
  await page.keyboard.press('Tab');
  await expect(notesDot).toBeFocused();
  // Tab has moved the focus to the dot, and End must go to the strip to turn its pages.
  await strip.focus();
  await page.keyboard.press('End');
  await selected(playlistDot);
  await expect(playlist).toBeInViewport({ ratio: 0.9 });
});

test('the open playlist panel covers the artwork behind it', async ({ page }) => {
  await openCard(page, player.route);
  // Track rows are named "title - artist", so the separator finds the first one without knowing
  // its title.
  await page.getByRole('button').filter({ hasText: ' - ' }).first().click();
  await expect(page.getByTestId('now-playing')).toBeVisible();
  await page.getByRole('button', { name: 'Playlist', exact: true }).click();
  await expect(page.getByTestId('playlist')).toBeVisible();
  // The card must be fully opaque itself, because a solid background still lets the artwork
  // through while the card is fading in.
  await expect.poll(() => page.getByTestId('playlist-card').evaluate((card) => getComputedStyle(card).opacity)).toBe('1');
  const background = await page.getByTestId('playlist-card').evaluate((card) => getComputedStyle(card).backgroundColor);
  // A computed colour reads rgb(...) when it is opaque and rgba(...) when it has transparency, so
  // rgba(0, 0, 0, 0.8) fails the pattern at its "a".
  expect(background).toMatch(/^rgb\(/);
});

test('an episode tile shows the blurred placeholder while its picture loads, then the picture', async ({ page }) => {
  // The promise runs its callback at once, so release is the real resolver before any request
  // arrives. All held pictures wait on this one promise, and a single call lets them go. The route
  // has to be in place before the podcast opens, or a picture could load unheld.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/podcasts/*.jpg', async (route) => {
    await held;
    await route.continue();
  });
  await openCard(page, podcast.route);
  const picture = page.getByTestId('episode-image').first();
  await expect(picture.locator('img[src^="blob:"], img[src^="data:"]')).toHaveCount(1);
  release();
  await expect(picture.locator('img[src$=".jpg"]')).toHaveCount(1);
  // The placeholder has to leave the tile, not just lie hidden under the picture.
  await expect(picture.locator('img[src^="blob:"], img[src^="data:"]')).toHaveCount(0);
});
