// An episode kept on the device: its download is seen moving to the downloaded mark (the body
// comes from a local server that sends it in small pieces, slowly), it plays and seeks from the
// stored copy once its address fails, the mark survives a reload, and removing it frees the space
// and sends playback back to the network.
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { activity, demoConfig } from './demoConfig';

const config = demoConfig();
const home = activity(config.homeRoute);
const morningNotes = config.activities.find((a) => a.kind === 'podcast' && a.title === 'Morning Notes')!;
const card = (home.cards ?? []).find((c) => c.kind === 'ActivityCard' && c.route === morningNotes.route)!;

/** The player's errors: the source could not be set (a new list), or the item could not play (a running one). */
const PLAYER_ERROR = /^(An error has occurred while trying to set Audios Source\.\.\.|An error has occurred while trying to play audio track)$/;

/** The first episode of the shipped feed: its title and the path of its audio. */
function firstEpisode(): { title: string; path: string } {
  const xml = readFileSync(resolve(__dirname, '../public/podcasts/morning-notes.xml'), 'utf8');
  const item = /<item>[\s\S]*?<title>([^<]*)<\/title>[\s\S]*?<enclosure url="([^"]+)"/.exec(xml)!;
  return { title: item[1]!, path: item[2]! };
}

const episode = firstEpisode();
const audio = readFileSync(resolve(__dirname, '../public', `.${episode.path}`));

interface Trickle {
  readonly server: Server;
  readonly url: string;
  /** When set, the connection drops after this many bytes (the declared length stays whole). */
  cutAfter: number | null;
}

/** Serves the episode's bytes in pieces of `piece` bytes, one every `everyMs`. */
function startTrickleServer(piece: number, everyMs: number): Promise<Trickle> {
  const server = createServer((req, res) => {
    res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': audio.length, 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' });
    const end = trickle.cutAfter ?? audio.length;
    let sent = 0;
    const timer = setInterval(() => {
      const next = audio.subarray(sent, Math.min(sent + piece, end));
      sent += next.length;
      if (sent < end) res.write(next);
      else {
        clearInterval(timer);
        if (end === audio.length) res.end(next);
        else res.write(next, () => res.destroy());
      }
    }, everyMs);
    req.on('close', () => clearInterval(timer));
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => done({ server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}${episode.path}`, cutAfter: null })),
  );
}

let trickle: Trickle;

test.beforeEach(async () => {
  // Sixteen pieces whatever the episode's length: about two seconds for the whole file.
  trickle = await startTrickleServer(Math.ceil(audio.length / 16), 120);
});

test.afterEach(async () => {
  trickle.server.closeAllConnections();
  await new Promise((done) => trickle.server.close(done));
});

async function openPodcast(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  await page.getByRole('button', { name: card.title!, exact: true }).first().click();
  await expect(page.getByText('Episodes', { exact: true }).filter({ visible: true })).toBeVisible();
}

const tile = (page: Page) => page.getByTestId('episode-card-0');
const tileAction = (page: Page, name: string) => tile(page).getByRole('button', { name, exact: true });

function mediaTime(page: Page): Promise<number> {
  return page.evaluate(() => globalThis.__audioElements?.[0]?.currentTime ?? -1);
}

/** Opens the about screen from the podcast's app bar and reads what the downloads take. */
async function downloadsSize(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'About', exact: true }).click();
  const size = page.getByTestId('downloads-size');
  await expect(size).toBeVisible();
  const text = (await size.textContent()) ?? '';
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByText('Episodes', { exact: true }).filter({ visible: true })).toBeVisible();
  return text;
}

test('an episode downloads with its progress shown, plays and seeks from the stored copy offline, and once removed needs the network again', async ({ page }) => {
  let failing = false;
  await page.route(`**${episode.path}`, (route) => (failing ? route.abort('internetdisconnected') : route.continue({ url: trickle.url })));
  await openPodcast(page);
  await expect(tile(page).getByRole('button', { name: episode.title, exact: true })).toBeVisible();

  // Every percentage the ring shows, as the page draws it.
  await page.evaluate(() => {
    const seen: string[] = [];
    (globalThis as { __percentsSeen?: string[] }).__percentsSeen = seen;
    const look = () => {
      const shown = document.querySelector('[data-testid="episode-card-0"] [data-testid="download-percent"]')?.textContent;
      if (shown && seen.at(-1) !== shown) seen.push(shown);
    };
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await tileAction(page, 'Download episode').click();
  // A press on the action does not open the episode.
  await expect(tileAction(page, 'Cancel download')).toBeVisible();
  await expect(page.getByTestId('episode-player')).toHaveCount(0);
  await expect(tileAction(page, 'Remove download')).toBeVisible({ timeout: 15_000 });
  const seen = await page.evaluate(() => (globalThis as { __percentsSeen?: string[] }).__percentsSeen ?? []);
  const percents = seen.map((text) => Number(text.replace('%', '')));
  expect(new Set(percents).size).toBeGreaterThanOrEqual(2);
  expect(percents).toEqual([...percents].sort((a, b) => a - b));
  expect(percents.every((p) => p >= 0 && p <= 100)).toBe(true);

  const stored = await downloadsSize(page);
  expect(stored).toMatch(/^Downloaded episodes: [1-9][0-9.]* kB$/);

  // The record is read back after a reload.
  await openPodcast(page);
  await expect(tileAction(page, 'Remove download')).toBeVisible();

  // With the address failing, the episode plays from the device and seeks.
  failing = true;
  await tile(page).getByRole('button', { name: episode.title, exact: true }).click();
  await expect(page.getByTestId('episode-player')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // The page's own action shows the episode as stored too.
  await expect(page.getByTestId('episode-page-download')).toHaveAccessibleName('Remove download');
  await expect.poll(() => mediaTime(page), { timeout: 10_000 }).toBeGreaterThan(0.3);
  // Paused, so that only the seek moves the time.
  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect.poll(() => page.evaluate(() => globalThis.__audioElements?.[0]?.paused ?? false)).toBe(true);
  const before = await mediaTime(page);
  const slider = page.getByRole('slider');
  await slider.focus();
  for (let step = 0; step < 3; step += 1) await slider.press('PageUp');
  await expect.poll(() => mediaTime(page)).toBeGreaterThan(before + 1);
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);
  await expect(page.getByTestId('now-playing-title')).toHaveText(episode.title);
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  // Removing it frees the space, and playing it again needs the (still failing) network.
  await tileAction(page, 'Remove download').click();
  await expect(tileAction(page, 'Download episode')).toBeVisible();
  await expect(page.getByTestId('snack-bar')).toHaveText('Download removed');
  await expect(page.getByTestId('snack-bar')).toHaveCount(0, { timeout: 8_000 });
  expect(await downloadsSize(page)).toBe('Downloaded episodes: 0 B');
  // The player had the item open from the stored copy: it is opened from the network now, in
  // the same visit, without the app starting again.
  await tile(page).getByRole('button', { name: episode.title, exact: true }).click();
  await expect(page.getByTestId('episode-player')).toBeVisible();
  await expect(page.getByTestId('snack-bar')).toHaveText(PLAYER_ERROR);
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
});

test('Undo after removing a download keeps it, after a reload too', async ({ page }) => {
  trickle.server.closeAllConnections();
  await new Promise((done) => trickle.server.close(done));
  trickle = await startTrickleServer(64 * 1024, 20);
  await page.route(`**${episode.path}`, (route) => route.continue({ url: trickle.url }));
  await openPodcast(page);
  await tileAction(page, 'Download episode').click();
  await expect(tileAction(page, 'Remove download')).toBeVisible({ timeout: 15_000 });
  const stored = await downloadsSize(page);

  await tileAction(page, 'Remove download').click();
  await expect(tileAction(page, 'Download episode')).toBeVisible();
  const snackBar = page.getByTestId('snack-bar');
  await expect(snackBar).toHaveText('Download removed');
  await page.getByRole('button', { name: 'Undo', exact: true }).click();
  await expect(tileAction(page, 'Remove download')).toBeVisible();
  await expect(snackBar).toHaveCount(0);
  // Past the bar's time nothing goes after all.
  await page.evaluate(() => new Promise((settle) => setTimeout(settle, 5_000)));
  await expect(tileAction(page, 'Remove download')).toBeVisible();
  expect(await downloadsSize(page)).toBe(stored);
  await openPodcast(page);
  await expect(tileAction(page, 'Remove download')).toBeVisible();
});

test('a download answered with an HTML page is not kept', async ({ page }) => {
  await page.route(`**${episode.path}`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!DOCTYPE html><html><body>Not here</body></html>' }));
  await openPodcast(page);
  await tileAction(page, 'Download episode').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('The server did not send an audio file for this episode.');
  await expect(tileAction(page, 'Download episode')).toBeVisible();
  expect(await downloadsSize(page)).toBe('Downloaded episodes: 0 B');
});

const unfinished: readonly { ending: string; cutAfter: number | null; snackBar: string | null }[] = [
  { ending: 'cut short by the server', cutAfter: Math.floor(audio.length / 2), snackBar: 'The download was cut short. Try again.' },
  { ending: 'cancelled', cutAfter: null, snackBar: null },
];

for (const { ending, cutAfter, snackBar } of unfinished) {
  test(`a download ${ending} leaves the episode not downloaded and nothing stored`, async ({ page }) => {
    trickle.cutAfter = cutAfter;
    await page.route(`**${episode.path}`, (route) => route.continue({ url: trickle.url }));
    await openPodcast(page);
    await tileAction(page, 'Download episode').click();
    await expect(tile(page).getByTestId('download-percent')).toBeVisible();
    if (cutAfter === null) await tileAction(page, 'Cancel download').click();
    await expect(tileAction(page, 'Download episode')).toBeVisible({ timeout: 15_000 });
    if (snackBar !== null) await expect(page.getByTestId('snack-bar')).toHaveText(snackBar);
    else await expect(page.getByTestId('snack-bar')).toHaveCount(0);
    expect(await downloadsSize(page)).toBe('Downloaded episodes: 0 B');
    await openPodcast(page);
    await expect(tileAction(page, 'Download episode')).toBeVisible();
  });
}

test('a download that fails while another screen is in front is told once the podcast screen is back in front', async ({ page }) => {
  trickle.cutAfter = Math.floor(audio.length / 2);
  await page.route(`**${episode.path}`, (route) => route.continue({ url: trickle.url }));
  await openPodcast(page);
  await tileAction(page, 'Download episode').click();
  await expect(tile(page).getByTestId('download-percent')).toBeVisible();
  const cut = page.waitForEvent('requestfailed', { predicate: (request) => request.url().endsWith(episode.path), timeout: 15_000 });
  await page.getByRole('button', { name: 'About', exact: true }).click();
  await expect(page.getByTestId('downloads-size')).toBeVisible();
  // The body is cut short while the about screen covers the podcast screen, which tells nothing.
  await cut;
  await page.evaluate(() => new Promise((settle) => setTimeout(settle, 100)));
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);
  await expect(page.getByTestId('downloads-size')).toHaveText('Downloaded episodes: 0 B');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByTestId('snack-bar')).toHaveText('The download was cut short. Try again.');
  await expect(tileAction(page, 'Download episode')).toBeVisible();
});
