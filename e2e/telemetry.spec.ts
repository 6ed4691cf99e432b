import { expect, test, type Page } from '@playwright/test';
import { activity, demoConfig } from './demoConfig';

const config = demoConfig();
const { host, appUuid } = config.eventReporting;
// The demo's error-reporting address; its host is intercepted, nothing leaves the machine.
const ERROR_HOST = 'https://o0.ingest.example.com/**';

const cors = { 'access-control-allow-origin': '*' };

/** Intercepts the event host: every request is kept and pings get an empty answer. */
async function eventHost(page: Page): Promise<URL[]> {
  const seen: URL[] = [];
  await page.route(`https://${host}/**`, (route) => {
    seen.push(new URL(route.request().url()));
    return route.fulfill({ status: 200, contentType: 'application/json', headers: cors, body: '{}' });
  });
  return seen;
}

interface Envelope {
  readonly items: { readonly header: { type: string }; readonly payload: Record<string, unknown> }[];
}

/** Intercepts the error-reporting host and parses every envelope it receives. */
async function errorHost(page: Page): Promise<Envelope[]> {
  const envelopes: Envelope[] = [];
  await page.route(ERROR_HOST, (route) => {
    const lines = (route.request().postData() ?? '').split('\n').filter((l) => l.trim() !== '');
    const items: Envelope['items'][number][] = [];
    for (let i = 1; i + 1 < lines.length; i += 2) items.push({ header: JSON.parse(lines[i]!), payload: JSON.parse(lines[i + 1]!) });
    envelopes.push({ items });
    return route.fulfill({ status: 200, headers: cors, body: '{}' });
  });
  return envelopes;
}

const events = (envelopes: Envelope[]) => envelopes.flatMap((e) => e.items).filter((i) => i.header.type === 'event');
/** The messages of the reported errors, in the order the client sent them. */
const reportedMessages = (envelopes: Envelope[]) =>
  events(envelopes).map((e) => (e.payload as { exception?: { values?: { value?: string }[] } }).exception?.values?.at(-1)?.value);

/**
 * Raises the same render error once more with `message`. The client handles errors in order, so once
 * this one has arrived, everything the earlier ones were going to send has been sent.
 */
async function raiseMarker(page: Page, envelopes: Envelope[], message: string): Promise<void> {
  await page.evaluate((m) => {
    Math.random = () => 0.05;
    (window as unknown as { __failure: string }).__failure = m;
  }, message);
  await page.getByText('Try again').click();
  await expect(page.getByText('Try again')).toBeVisible();
  await expect.poll(() => reportedMessages(envelopes)).toContain(message);
}

/** What the browser does when the user switches away from the page and back. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** The error-reporting client's chunk, fetched once the first screen has settled. */
const ERROR_REPORTING_CHUNK = /\/sentrySdk-[0-9a-f]+\.js$/;

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
}

/**
 * Waits until the error-reporting client has arrived and started: errors raised before are held
 * for it and sampled only when it takes them.
 */
async function errorReportingLoaded(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate((source) => performance.getEntriesByType('resource').some((e) => new RegExp(source).test(e.name)), ERROR_REPORTING_CHUNK.source))
    .toBe(true);
  // Its start runs in the task that evaluates the chunk; the next task comes after it.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

test('start-up sends one ping to the event host; hiding and showing the page sends one with f=1', async ({ page }) => {
  const seen = await eventHost(page);
  await errorHost(page);
  const before = Date.now();
  await openHome(page);
  await expect.poll(() => seen.length).toBe(1);
  const [ping] = seen;
  expect(ping!.origin + ping!.pathname).toBe(`https://${host}/v3/ping/`);
  expect([...ping!.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  expect(Object.fromEntries(ping!.searchParams)).toMatchObject({ _v: '3', a: appUuid, l: '1', f: '0' });
  const cacheBuster = Number(ping!.searchParams.get('_cb'));
  expect(ping!.searchParams.get('_cb')).toMatch(/^\d{13}$/);
  expect(cacheBuster).toBeGreaterThanOrEqual(before - 1000);
  expect(cacheBuster).toBeLessThanOrEqual(Date.now());

  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await expect.poll(() => seen.length).toBe(2);
  expect(Object.fromEntries(seen[1]!.searchParams)).toMatchObject({ l: '0', f: '1' });
});

/**
 * Opens a podcast from the home screen with episode dates that cannot be drawn: a render error
 * whose message is `window.__failure`.
 */
async function openBrokenPodcast(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Fault injection in the page under test: only the episode dates call this.
    // eslint-disable-next-line no-extend-native
    Date.prototype.setUTCHours = () => {
      throw new Error((window as unknown as { __failure?: string }).__failure ?? 'episode date exploded');
    };
  });
  const card = (activity(config.homeRoute).cards ?? []).find((c) => c.kind === 'ActivityCard' && c.route && activity(c.route).kind === 'podcast');
  if (!card) throw new Error('no podcast card on the home dashboard');
  await page.getByRole('button', { name: card.title!, exact: true }).first().click();
  await expect(page.getByText('Try again')).toBeVisible();
}

test('a render error is reported once, with the release, the user and the tags of the app', async ({ page }) => {
  await page.addInitScript(() => {
    Math.random = () => 0.05; // within the sample rate of 0.1
  });
  await eventHost(page);
  const envelopes = await errorHost(page);
  await openHome(page);
  await openBrokenPodcast(page);
  await raiseMarker(page, envelopes, 'marker');
  expect(reportedMessages(envelopes)).toEqual(['episode date exploded', 'marker']);
  const event = events(envelopes)[0]!.payload as { release: string; user: { id: string }; tags: Record<string, string>; exception: { values: { value: string }[] } };
  expect(event.exception.values.at(-1)?.value).toBe('episode date exploded');
  expect(event.user.id).toBe('730214');
  expect(event.tags).toMatchObject({ builderVersion: config.builderVersion, appVersion: config.versionName, appId: expect.any(String), versionCode: expect.stringMatching(/^\d+$/) });
  expect(event.release).toBe(`${event.tags.appId}+${config.versionName}+${event.tags.versionCode}@${config.builderVersion}`);
});

test('a render error that sampling drops sends no error report', async ({ page }) => {
  await page.addInitScript(() => {
    Math.random = () => 0.5; // above the sample rate of 0.1
    (window as unknown as { __failure: string }).__failure = 'dropped by sampling';
  });
  await eventHost(page);
  const envelopes = await errorHost(page);
  await openHome(page);
  await errorReportingLoaded(page);
  await openBrokenPodcast(page);
  // The same failure again, now within the sample rate: it is sent, and the dropped one, which the
  // client handled before it, never is.
  await raiseMarker(page, envelopes, 'within the sample rate');
  expect(reportedMessages(envelopes)).toEqual(['within the sample rate']);
});
