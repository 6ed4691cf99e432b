// What the web-screen tests share: the demo website's page as served here (nothing leaves
// 127.0.0.1) and the frame of the screen in front.
import { expect, type FrameLocator, type Page } from '@playwright/test';

export const SITE_PAGE = `<!DOCTYPE html><html><head><title>Example Domain</title></head>
<body><h1>Example Domain</h1><p>This domain is for use in illustrative examples.</p></body></html>`;

/** The web view of the screen on top (screens below stay in the document, hidden). */
export function topFrame(page: Page, title: string): FrameLocator {
  return page.locator(`iframe[title="${title}"]`).filter({ visible: true }).contentFrame();
}

/**
 * Clicks a link of the shipped page in `frame` once that page has loaded: its text shows before its
 * style sheet applies, and the link may move when it does.
 */
export async function clickLink(frame: FrameLocator, name: string | RegExp): Promise<void> {
  await expect.poll(() => frame.locator(':root').evaluate(() => document.readyState)).toBe('complete');
  await frame.getByRole('link', { name }).click();
}
