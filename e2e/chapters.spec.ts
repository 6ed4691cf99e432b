// An episode's chapters and transcript, served beside the app: a tapped chapter moves the audio
// there, the chapter steps go by the chapters, the transcript marks the cue being played and keeps
// it in view as playback moves on, each episode offers the pages of what it has, and a downloaded
// episode shows both with the network gone.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { activity, demoConfig } from './demoConfig';

const config = demoConfig();
const home = activity(config.homeRoute);
const morningNotes = config.activities.find((a) => a.kind === 'podcast' && a.title === 'Morning Notes')!;
const card = (home.cards ?? []).find((c) => c.kind === 'ActivityCard' && c.route === morningNotes.route)!;

// The demo feed, newest first: "Coffee and Rain" has a chapters file and a WebVTT transcript,
// "First Light" its chapters written in the item.
const COFFEE_AND_RAIN = 2;
const FIRST_LIGHT = 3;

async function openPodcast(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  await page.getByRole('button', { name: card.title!, exact: true }).first().click();
  await expect(page.getByText('Episodes', { exact: true }).filter({ visible: true })).toBeVisible();
}

async function openEpisode(page: Page, index: number): Promise<void> {
  await page.getByTestId(`episode-${index}`).click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect.poll(() => mediaTime(page), { timeout: 10_000 }).toBeGreaterThan(0);
}

function mediaTime(page: Page): Promise<number> {
  return page.evaluate(() => globalThis.__audioElements?.[0]?.currentTime ?? -1);
}

async function showPage(page: Page, dot: 'Show chapters' | 'Show transcript'): Promise<void> {
  const panel = page.getByTestId('episode-pager');
  if ((await panel.getAttribute('aria-hidden')) === 'true') await page.getByRole('button', { name: 'Playlist', exact: true }).click();
  await page.getByRole('button', { name: dot }).click();
  await expect(page.getByTestId(dot === 'Show chapters' ? 'episode-chapters' : 'episode-transcript')).toBeInViewport({ ratio: 0.9 });
}

const chapter = (page: Page, title: string) => page.getByTestId('episode-chapters').getByRole('button', { name: title });
const currentCue = (page: Page): Locator => page.locator('[data-testid="transcript-cue"][aria-current="true"]');

test('a tapped chapter moves the audio there and is marked current; the chapter steps follow the list', async ({ page }) => {
  await openPodcast(page);
  await openEpisode(page, COFFEE_AND_RAIN);
  await showPage(page, 'Show chapters');
  await expect(page.getByTestId('chapter-row')).toHaveCount(5);

  await chapter(page, 'Rain on the window').click();
  await expect.poll(() => mediaTime(page)).toBeGreaterThanOrEqual(60);
  expect(await mediaTime(page)).toBeLessThan(63);
  await expect(chapter(page, 'Rain on the window')).toHaveAttribute('aria-current', 'true');
  await expect(page.getByTestId('episode-chapters').locator('[aria-current="true"]')).toHaveCount(1);
  // The lock screen names the chapter, with the episode on the album line.
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('Rain on the window');
  expect(await page.evaluate(() => navigator.mediaSession.metadata?.album)).toBe('Coffee and Rain');

  await page.getByRole('button', { name: 'Next chapter' }).click();
  await expect.poll(() => mediaTime(page)).toBeGreaterThanOrEqual(120);
  await expect(chapter(page, 'A slow start')).toHaveAttribute('aria-current', 'true');
  // Right after a chapter's start, "previous" goes to the chapter before.
  await page.getByRole('button', { name: 'Previous chapter' }).click();
  await expect.poll(() => mediaTime(page)).toBeLessThan(62);
  await expect(chapter(page, 'Rain on the window')).toHaveAttribute('aria-current', 'true');
  // The seek bar marks where the four later chapters start.
  await expect(page.getByTestId('seek-mark')).toHaveCount(4);
});

test('the chapters written in the feed item list and seek the same way', async ({ page }) => {
  await openPodcast(page);
  await openEpisode(page, FIRST_LIGHT);
  await showPage(page, 'Show chapters');
  await expect(page.getByTestId('chapter-row')).toHaveText(['00:00First light', '00:30The harbor wakes', '01:00Gulls', '01:30Boats going out', '02:00Full morning']);
  await chapter(page, 'Gulls').press('Enter');
  await expect.poll(() => mediaTime(page)).toBeGreaterThanOrEqual(60);
  await expect(chapter(page, 'Gulls')).toHaveAttribute('aria-current', 'true');
  // No transcript: no page for one.
  await expect(page.getByRole('button', { name: 'Show transcript' })).toHaveCount(0);
});

test('each episode offers the pages of what it has: none, an SRT transcript, both, inline chapters', async ({ page }) => {
  const dots = () => page.getByTestId('episode-pager').locator('[aria-label^="Show "]');
  const names = async () => Promise.all((await dots().all()).map((dot) => dot.getAttribute('aria-label')));
  await openPodcast(page);
  await openEpisode(page, 0);
  const expected = [
    ['Show episode notes', 'Show playlist'],
    ['Show episode notes', 'Show transcript', 'Show playlist'],
    ['Show episode notes', 'Show chapters', 'Show transcript', 'Show playlist'],
    ['Show episode notes', 'Show chapters', 'Show playlist'],
  ];
  for (const [index, shown] of expected.entries()) {
    if (index > 0) await page.getByRole('button', { name: 'Next track' }).click();
    await expect.poll(names).toEqual(shown);
    await expect(page.getByRole('button', { name: 'Next chapter' })).toHaveCount(shown.includes('Show chapters') ? 1 : 0);
    if (index === 1) {
      // The SRT transcript of "The Quiet Commute", read as timed cues.
      await showPage(page, 'Show transcript');
      await expect(page.getByTestId('transcript-cue').nth(1)).toHaveText('00:04The quiet commute. The city is not awake yet.');
    }
  }
});

test('the transcript marks the cue being played and keeps it in view as playback moves on, until scrolled away', async ({ page }) => {
  await openPodcast(page);
  await openEpisode(page, COFFEE_AND_RAIN);
  await showPage(page, 'Show transcript');
  const follow = page.getByRole('switch', { name: 'Follow playback' });
  await expect(follow).toBeChecked();

  // The search steps to a cue and lets go of playback; a tap on the cue seeks there and follows again.
  const cues = page.getByTestId('transcript-cues');
  await page.getByRole('textbox', { name: 'Search transcript' }).fill('easing');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('transcript-match-count')).toHaveText(/^1 of \d+$/);
  await expect(follow).not.toBeChecked();
  const match = page.getByTestId('transcript-cue').filter({ hasText: 'Rain easing off.' }).first();
  const [, minutes, seconds] = /^(\d\d):(\d\d)/.exec((await match.textContent()) ?? '')!;
  const start = Number(minutes) * 60 + Number(seconds);
  await match.press('Enter');
  await expect.poll(() => mediaTime(page)).toBeGreaterThanOrEqual(start);
  await expect(follow).toBeChecked();
  await expect(currentCue(page)).toHaveCount(1);
  await expect(currentCue(page)).toContainText('Rain easing off.');

  // Playback moves into the next cue: the mark moves with it, and the list keeps it in view.
  const next = `${String(Math.floor((start + 10) / 60)).padStart(2, '0')}:${String((start + 10) % 60).padStart(2, '0')}`;
  await expect(currentCue(page)).toContainText(next, { timeout: 15_000 });
  await expect(currentCue(page)).toBeInViewport();

  // A scroll by hand lets go of playback; the switch brings the cue back into view.
  await cues.hover();
  await page.mouse.wheel(0, -4000);
  await expect(follow).not.toBeChecked();
  await follow.click();
  await expect(follow).toBeChecked();
  await expect(currentCue(page)).toBeInViewport();
});

test('a downloaded episode shows its chapters and transcript with the network gone', async ({ page }) => {
  let offline = false;
  await page.route('**/podcasts/**', (route) => (offline ? route.abort('internetdisconnected') : route.fallback()));
  await openPodcast(page);
  const tile = page.getByTestId(`episode-card-${COFFEE_AND_RAIN}`);
  await tile.getByRole('button', { name: 'Download episode', exact: true }).click();
  await expect(tile.getByRole('button', { name: 'Remove download', exact: true })).toBeVisible({ timeout: 15_000 });

  // A later start of the app, without a connection.
  offline = true;
  await openPodcast(page);
  await openEpisode(page, COFFEE_AND_RAIN);
  await showPage(page, 'Show chapters');
  await expect(page.getByTestId('chapter-row')).toHaveCount(5);
  await chapter(page, 'The kettle').click();
  await expect.poll(() => mediaTime(page)).toBeGreaterThanOrEqual(30);
  await showPage(page, 'Show transcript');
  await expect(currentCue(page)).toContainText('[A chime.]');
  await expect(currentCue(page)).toBeInViewport();
});
