import { createRecordingDebugLog } from '@/lib/debugLog';
import type { UrlPlatform } from './types';
import { createUrlOpener } from './urlOpener';

function platform(os: UrlPlatform['os'], canOpen: boolean) {
  const calls: string[] = [];
  const p: UrlPlatform = {
    os,
    canOpen: async () => canOpen,
    openInApp: async (u) => void calls.push(`inApp ${u}`),
    openExternal: async (u) => void calls.push(`external ${u}`),
  };
  return { p, calls };
}

describe('URL opener', () => {
  it.each([
    ['ios', 'https://example.com/', 'inApp https://example.com/'],
    ['ios', 'mailto:a@example.com', 'external mailto:a@example.com'],
    ['android', 'https://example.com/', 'external https://example.com/'],
  ] as const)('on %s opens %s as %s', async (os, url, expected) => {
    const { p, calls } = platform(os, true);
    await createUrlOpener(p, createRecordingDebugLog()).open(url);
    expect(calls).toEqual([expected]);
  });

  it('fails with "Could not launch " and the address when no app can open it', async () => {
    const { p, calls } = platform('android', false);
    await expect(createUrlOpener(p, createRecordingDebugLog()).open('market://details?id=x')).rejects.toThrow('Could not launch market://details?id=x');
    expect(calls).toEqual([]);
  });

  it.each([
    ['http://example.com/a', true],
    ['HTTPS://example.com/', true],
    ['mailto:studio@example.com', true],
    ['tel:+15555550123', true],
    ['TEL:123', true],
    ['sms:+15555550123?body=hi', true],
    ['market://details?id=com.example', true],
    ['itms-apps://apps.apple.com/app/id1', true],
    ['javascript:alert(document.cookie)', false],
    ['JavaScript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['blob:https://example.com/0b3c', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['whatsapp://send?text=hi', false],
    ['quelborv3://audioplayer_1_a', false],
    ['/relative/page.html', false],
    ['', false],
  ] as const)('%s is handed to the system: %s', async (url, opens) => {
    const { p, calls } = platform('android', true);
    const log = createRecordingDebugLog();
    const opening = createUrlOpener(p, log).open(url);
    if (opens) {
      await opening;
      expect(calls).toEqual([`external ${url}`]);
      expect(log.lines).toEqual([]);
    } else {
      await expect(opening).rejects.toThrow(`Could not launch ${url}`);
      expect(calls).toEqual([]);
      expect(log.lines).toHaveLength(1);
      expect(log.lines[0]).toMatch(/^Refused to open an address with the scheme /);
    }
  });

  describe("the customer's own links", () => {
    it.each([
      ['whatsapp://send?text=hi', true],
      ['geo:52.52,13.40', true],
      ['fb://page/123', true],
      ['itms-apps://apps.apple.com/app/id1', true],
      ['https://example.com/', true],
      ['javascript:alert(1)', false],
      ['data:text/html,<b>x</b>', false],
      ['file:///etc/passwd', false],
      ['blob:https://example.com/0b3c', false],
      ['whatsapp:', false],
      ['no scheme at all', false],
    ] as const)('%s is handed to the system: %s', async (url, opens) => {
      const { p, calls } = platform('android', true);
      const opening = createUrlOpener(p, createRecordingDebugLog()).openOwn(url);
      if (opens) {
        await opening;
        expect(calls).toEqual([`external ${url}`]);
      } else {
        await expect(opening).rejects.toThrow(`Could not launch ${url}`);
        expect(calls).toEqual([]);
      }
    });

    it('still asks the platform first, and fails when no app can open the scheme', async () => {
      const { p, calls } = platform('ios', false);
      await expect(createUrlOpener(p, createRecordingDebugLog()).openOwn('whatsapp://send?text=hi')).rejects.toThrow('Could not launch whatsapp://send?text=hi');
      expect(calls).toEqual([]);
    });
  });
});
