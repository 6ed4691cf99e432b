// axe-core over the page as it is now, failing on any violation whatever its impact.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** Fails with one line per offending element, so a report reads without the trace. */
export async function expectNoViolations(page: Page): Promise<void> {
  // Fades and slides end before the colours are read.
  await page.waitForTimeout(400);
  const { violations } = await new AxeBuilder({ page }).analyze();
  // One line per rule: how many elements, and the first few of them.
  const found = violations.map((v) => {
    const some = v.nodes.slice(0, 3).map((n) => `${n.target.join(' ')} (${n.failureSummary?.split('\n')[1]?.trim() ?? ''})`);
    return `${v.id} (${v.impact}) on ${v.nodes.length}: ${some.join('; ')}`;
  });
  expect(found).toEqual([]);
}
