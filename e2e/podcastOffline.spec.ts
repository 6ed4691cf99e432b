// A podcast read from its stored copy with the network gone: the cover falls back, and an episode
// that cannot be loaded says so every time it is tried, never pretending to play. A broken answer
// from the feed's server never costs the copy that was last read whole.
import { expect, test, type Page } from '@playwright/test';
import { activity, demoConfig } from './demoConfig';

const config = demoConfig();
const home = activity(config.homeRoute);
const morningNotes = config.activities.find((a) => a.kind === 'podcast' && a.title === 'Morning Notes')!;
const card = (home.cards ?? []).find((c) => c.kind === 'ActivityCard' && c.route === morningNotes.route)!;

const PLAYER_ERROR = 'An error has occurred while trying to set Audios Source...';
const OFFLINE_EPISODE = 'This episode is not downloaded, and the device is offline.';

async function openPodcast(page: Page): Promise<void> {
  await page.getByRole('button', { name: card.title!, exact: true }).first().click();
  await expect(page.getByText('Episodes', { exact: true }).filter({ visible: true })).toBeVisible();
}

test('offline, the stored feed shows a fallback cover and an episode that cannot load shows its error and Play, again on each try', async ({ page }) => {
  let offline = false;
  await page.route('**/podcasts/**', (route) => (offline ? route.abort('internetdisconnected') : route.fallback()));
  await page.goto('/');
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  // Once online, so that the feed has a stored copy.
  await openPodcast(page);
  await expect(page.getByLabel('Cover', { exact: true })).toBeVisible();

  // A later start of the app, without a connection.
  offline = true;
  await page.goto('/');
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  await openPodcast(page);
  await expect(page.getByTestId('podcast-cover-error')).toBeVisible();

  const episode = page.getByTestId('episode-list').getByRole('button').first();
  await episode.click();
  await expect(page.getByTestId('episode-player')).toBeVisible();
  const snackBar = page.getByTestId('snack-bar');
  await expect(snackBar).toHaveText(PLAYER_ERROR);
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toHaveCount(0);

  // The bar goes after its time; a second failure brings it back.
  await expect(snackBar).toHaveCount(0, { timeout: 8_000 });
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(snackBar).toHaveText(PLAYER_ERROR);
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toHaveCount(0);
});

test('with the device offline, an episode that is not downloaded says so, and the ring stands still', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  await openPodcast(page);
  await context.setOffline(true);
  await page.getByTestId('episode-list').getByRole('button').first().click();
  await expect(page.getByTestId('episode-player')).toBeVisible();
  await expect(page.getByTestId('snack-bar')).toHaveText(OFFLINE_EPISODE);
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(page.getByTestId('play-pause-spinner')).toHaveCount(0);
  await expect(page.getByTestId('snack-bar')).toHaveCount(0, { timeout: 8_000 });
  await expect(page.getByTestId('play-pause-spinner')).toHaveCount(0);
});

test.describe('after a broken answer', () => {
  // The app's own stored copy is what is checked here, not the service worker's.
  test.use({ serviceWorkers: 'block' });

  const NOTICE = 'There was an error while trying to load podcast. Showing the copy saved earlier.';
  const broken: readonly { answer: string; fulfil: { status: number; contentType: string; body: string } }[] = [
    { answer: 'an HTML error page sent with 200', fulfil: { status: 200, contentType: 'text/html', body: '<!DOCTYPE html><html><body><h1>Down for maintenance</h1></body></html>' } },
    { answer: 'an empty 200', fulfil: { status: 200, contentType: 'application/rss+xml', body: '' } },
  ];

  for (const { answer, fulfil } of broken) {
    test(`${answer}, the podcast shows the last good feed, and offline too`, async ({ page }) => {
      let feed: 'good' | 'broken' | 'offline' = 'good';
      await page.route('**/podcasts/*.xml', (route) => (feed === 'good' ? route.fallback() : feed === 'broken' ? route.fulfill(fulfil) : route.abort('internetdisconnected')));
      await page.goto('/');
      await expect(page.getByTestId('dashboard-grid')).toBeVisible();
      await openPodcast(page);
      const firstTitle = await page.getByTestId('episode-0').getAttribute('aria-label');
      expect(firstTitle).toBeTruthy();

      feed = 'broken';
      await page.goto('/');
      await openPodcast(page);
      await expect(page.getByTestId('snack-bar')).toHaveText(NOTICE);
      await expect(page.getByTestId('episode-0')).toHaveAccessibleName(firstTitle!);

      feed = 'offline';
      await page.goto('/');
      await openPodcast(page);
      await expect(page.getByTestId('episode-0')).toHaveAccessibleName(firstTitle!);
      await expect(page.getByText('Error', { exact: true })).toHaveCount(0);
    });
  }
});
