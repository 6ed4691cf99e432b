// Every control of the player and the episode page, pressed in windows of phone sizes: each must be
// reachable (scrolled to if need be) and take the press itself, with nothing drawn over it.
import { expect, type Locator, type Page } from '@playwright/test';
import { demoConfig, homeCardTitle } from './demoConfig';

const config = demoConfig();
const player = config.activities.find((a) => a.kind === 'audioplayer')!;
const podcast = config.activities.find((a) => a.kind === 'podcast' && a.title === 'Morning Notes')!;

/** Landscape phones, the smallest portrait window the app supports, a common portrait phone. */
export const WINDOWS = [
  { width: 740, height: 360 },
  { width: 844, height: 390 },
  { width: 915, height: 412 },
  { width: 320, height: 480 },
  { width: 390, height: 844 },
] as const;

/** Brings the control into the window and checks that a press at its centre lands on it. */
export async function expectReachable(control: Locator): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  await expect(control).toBeInViewport({ ratio: 0.9 });
  // Polled: a screen that is still coming in covers itself with a pane that takes the taps.
  const onTop = () =>
    control.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && (hit === element || element.contains(hit));
    });
  await expect.poll(onTop, { message: 'nothing is drawn over the control', timeout: 3_000 }).toBe(true);
}

/** Reachable, then pressed; Playwright's own check refuses a press that another element would take. */
async function press(control: Locator): Promise<void> {
  await expectReachable(control);
  await control.click({ timeout: 5_000 });
}

async function openFromHome(page: Page, route: string): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  await page.getByRole('button', { name: homeCardTitle(route), exact: true }).first().click();
}

/** The speed menu and its entries, then the sleep timer's picker and its buttons. */
async function pressSpeedAndSleep(page: Page): Promise<void> {
  await press(page.getByRole('button', { name: 'Change playback speed' }));
  await press(page.getByRole('menuitemradio', { name: '1.5x' }));
  await expect(page.getByTestId('speed-face')).toHaveText('1.5x');
  await press(page.getByTestId('sleep-timer'));
  await press(page.getByRole('button', { name: 'Increase minutes' }));
  await press(page.getByRole('button', { name: 'Cancel', exact: true }));
  await expect(page.getByRole('button', { name: 'Cancel', exact: true })).toHaveCount(0);
}

export async function pressEveryPlayerControl(page: Page): Promise<void> {
  await openFromHome(page, player.route);
  await press(page.getByTestId('track-list').getByRole('button').nth(1));
  await expect(page.getByTestId('now-playing')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await press(page.getByRole('switch', { name: 'Repeat' }));
  await press(page.getByRole('button', { name: 'Previous track' }));
  await press(page.getByRole('button', { name: 'Next track' }));
  await press(page.getByRole('button', { name: 'Pause', exact: true }));
  await press(page.getByRole('button', { name: 'Play', exact: true }));
  await press(page.getByRole('button', { name: 'Playlist', exact: true }));
  await expect(page.getByTestId('playlist')).toBeVisible();
  await press(page.getByRole('button', { name: 'Playlist', exact: true }));
  await pressSpeedAndSleep(page);
}

export async function pressEveryEpisodeControl(page: Page): Promise<void> {
  await openFromHome(page, podcast.route);
  await press(page.getByTestId('episode-1'));
  await expect(page.getByTestId('episode-player')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await press(page.getByRole('button', { name: 'Back 10 seconds' }));
  await press(page.getByRole('button', { name: 'Forward 10 seconds' }));
  await press(page.getByRole('button', { name: 'Previous track' }));
  await press(page.getByRole('button', { name: 'Next track' }));
  await press(page.getByRole('button', { name: 'Pause', exact: true }));
  await press(page.getByRole('button', { name: 'Play', exact: true }));
  await expectReachable(page.getByTestId('episode-page-download'));
  await press(page.getByRole('button', { name: 'Playlist', exact: true }));
  await expect(page.getByTestId('episode-pager')).not.toHaveAttribute('aria-hidden', 'true');
  await press(page.getByRole('button', { name: 'Playlist', exact: true }));
  await pressSpeedAndSleepless(page);
}

/** The chapter steps, the chapters page and the transcript page of "Coffee and Rain", which has both. */
export async function pressEveryChapterAndTranscriptControl(page: Page): Promise<void> {
  await openFromHome(page, podcast.route);
  await press(page.getByTestId('episode-2'));
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await press(page.getByRole('button', { name: 'Next chapter' }));
  await press(page.getByRole('button', { name: 'Previous chapter' }));
  await press(page.getByRole('button', { name: 'Playlist', exact: true }));
  await press(page.getByRole('button', { name: 'Show chapters' }));
  await press(page.getByTestId('chapter-row').last());
  await press(page.getByRole('button', { name: 'Show transcript' }));
  await press(page.getByRole('textbox', { name: 'Search transcript' }));
  await page.keyboard.type('rain');
  await press(page.getByRole('button', { name: 'Next match' }));
  await press(page.getByRole('button', { name: 'Previous match' }));
  // A tap on a cue seeks there and follows playback again; the switch lets go of it.
  await press(page.getByTestId('transcript-cue').filter({ hasText: 'rain' }).first());
  await press(page.getByRole('switch', { name: 'Follow playback' }));
  await press(page.getByRole('button', { name: 'Show episode notes' }));
}

/** The episode page has a speed menu and no sleep timer. */
async function pressSpeedAndSleepless(page: Page): Promise<void> {
  await press(page.getByRole('button', { name: 'Change playback speed' }));
  await press(page.getByRole('menuitemradio', { name: '1.5x' }));
  await expect(page.getByTestId('speed-face')).toHaveText('1.5x');
}
