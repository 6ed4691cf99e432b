import { expect, test, type Page } from '@playwright/test';
import { activity, demoConfig, type ActivitySummary } from './demoConfig';

const config = demoConfig();
const player = config.activities.find((a) => a.kind === 'audioplayer')!;
const home = activity(config.homeRoute);
const playerCard = (home.cards ?? []).find((c) => c.kind === 'ActivityCard' && c.route === player.route)!;

/** The configured tracks in list order, read back from the player's search tags ("audio", "player", then number, title, artist per track). */
function configuredTracks(summary: ActivitySummary): { title: string; artist: string }[] {
  const tags = (summary as ActivitySummary & { tags: string[] }).tags.slice(2);
  const tracks: { title: string; artist: string }[] = [];
  for (let i = 0; i + 2 < tags.length; i += 3) tracks.push({ title: tags[i + 1]!, artist: tags[i + 2]! });
  return tracks;
}

const [first, second] = configuredTracks(player);
const entry = (t: { title: string; artist: string }) => `${t.title} - ${t.artist}`;

async function openPlayer(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  await page.getByRole('button', { name: playerCard.title!, exact: true }).first().click();
  await expect(page.getByRole('button', { name: entry(first!), exact: true })).toBeVisible();
}

/** Taps the first track and keeps it repeating, so that it never moves on by itself during a test. */
async function playFirstTrack(page: Page): Promise<void> {
  await page.getByRole('button', { name: entry(first!), exact: true }).click();
  await expect(page.getByTestId('now-playing')).toBeVisible();
  await page.getByRole('switch', { name: 'Repeat' }).click();
  await expect(page.getByRole('switch', { name: 'Repeat' })).toHaveAttribute('aria-checked', 'true');
}

/** The current media element's time, in seconds. */
function mediaTime(page: Page): Promise<number> {
  return page.evaluate(() => globalThis.__audioElements?.[0]?.currentTime ?? -1);
}

/**
 * Seconds of media played per second of wall time, over `ms`: the sum of the forward steps of the
 * current element's time (a loop back to the start or a new element counts nothing).
 */
function playbackRate(page: Page, ms: number): Promise<number> {
  return page.evaluate(async (span) => {
    const current = () => globalThis.__audioElements?.[0] ?? null;
    let element = current();
    let last = element?.currentTime ?? 0;
    let played = 0;
    const start = performance.now();
    while (performance.now() - start < span) {
      await new Promise((resolve) => setTimeout(resolve, 25));
      const now = current();
      const time = now?.currentTime ?? 0;
      if (now === element && time >= last) played += time - last;
      element = now;
      last = time;
    }
    return played / ((performance.now() - start) / 1000);
  }, ms);
}

async function expectAdvancing(page: Page): Promise<void> {
  const before = await mediaTime(page);
  await expect.poll(() => mediaTime(page), { timeout: 5000 }).not.toBe(before);
  expect(await page.evaluate(() => globalThis.__audioElements?.[0]?.paused)).toBe(false);
  expect(await playbackRate(page, 600)).toBeGreaterThan(0.5);
}

async function expectStopped(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => globalThis.__audioElements?.[0]?.paused ?? true)).toBe(true);
  const before = await mediaTime(page);
  await page.waitForTimeout(500);
  expect(await mediaTime(page)).toBe(before);
}

test('a tapped track plays with its title in the now-playing view and the media session; next moves on; pause stops it', async ({ page }) => {
  await openPlayer(page);
  await playFirstTrack(page);
  await expectAdvancing(page);
  await expect(page.getByTestId('now-playing-title')).toHaveText(first!.title);
  await expect(page.getByTestId('now-playing-artist')).toHaveText(first!.artist);
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(first!.title);
  // The odd tracks carry a cover; keep the view once it has faded in.
  await expect(page.getByTestId('artwork-picture')).toBeVisible();
  await page.waitForTimeout(600);
  // Without the focus left on the repeat switch, which would read as a highlight.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.screenshot({ path: 'artifacts/now-playing.png' });

  await page.getByRole('button', { name: 'Next track' }).click();
  await expect(page.getByTestId('now-playing-title')).toHaveText(second!.title);
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(second!.title);
  await expectAdvancing(page);

  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  await expectStopped(page);
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
});

test('at 2.0x the position advances about twice as fast', async ({ page }) => {
  await openPlayer(page);
  await playFirstTrack(page);
  await expectAdvancing(page);
  const normal = await playbackRate(page, 1200);
  await page.getByRole('button', { name: 'Change playback speed' }).click();
  await page.getByRole('menuitemradio', { name: '2x', exact: true }).click();
  await expect(page.getByTestId('speed-face')).toHaveText('2.0x');
  const fast = await playbackRate(page, 1200);
  expect(normal).toBeGreaterThan(0.7);
  expect(normal).toBeLessThan(1.3);
  expect(fast / normal).toBeGreaterThan(1.6);
  expect(fast / normal).toBeLessThan(2.4);

  // The speed is the player's, not the track's: the next track plays at it too.
  await page.getByRole('button', { name: 'Next track' }).click();
  await expect(page.getByTestId('now-playing-title')).toHaveText(second!.title);
  await expect.poll(() => page.evaluate(() => globalThis.__audioElements?.[0]?.playbackRate)).toBe(2);
  await expect(page.getByTestId('speed-face')).toHaveText('2.0x');
  expect((await playbackRate(page, 1200)) / normal).toBeGreaterThan(1.6);
});

test('the sleep timer set to a few seconds pauses playback', async ({ page }) => {
  await openPlayer(page);
  await playFirstTrack(page);
  await expectAdvancing(page);
  await page.getByRole('button', { name: 'Sleep timer', exact: true }).click();
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Increase seconds' }).click();
  await expect(page.getByTestId('sleep-seconds')).toHaveText('03');
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(page.getByTestId('sleep-timer')).toHaveAccessibleName(/^0 min : [123] sec$/);
  // Still playing just after "Ok".
  expect(await page.evaluate(() => globalThis.__audioElements?.[0]?.paused)).toBe(false);
  await expect(page.getByTestId('sleep-timer')).toHaveAccessibleName('Sleep timer', { timeout: 6000 });
  await expectStopped(page);
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
});

test('a sleep timer whose deadline passed while the page was hidden pauses playback on its return, with no player screen open', async ({ page }) => {
  // The page's clock, so that its timers can be held as a hidden page's are.
  await page.clock.install();
  await openPlayer(page);
  await playFirstTrack(page);
  await expectAdvancing(page);
  await page.getByRole('button', { name: 'Sleep timer', exact: true }).click();
  await page.getByRole('button', { name: 'Increase minutes' }).click();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(page.getByTestId('sleep-timer')).toHaveAccessibleName(/^0 min : 59 sec$|^1 min : 0 sec$/);
  await page.goBack();
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  await expectAdvancing(page);

  // Hidden for 5 minutes, during which not one of the page's timers runs.
  const setVisibility = (state: DocumentVisibilityState) =>
    page.evaluate((next) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await setVisibility('hidden');
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
  await page.clock.setSystemTime(now + 5 * 60_000);
  expect(await page.evaluate(() => globalThis.__audioElements?.[0]?.paused)).toBe(false);

  // Shown again: the pause comes at once, with the page's timers still held.
  await setVisibility('visible');
  await expect.poll(() => page.evaluate(() => globalThis.__audioElements?.[0]?.paused ?? true)).toBe(true);
});
