import { createUrlOpener, type UrlPlatform } from './types';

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
    await createUrlOpener(p).open(url);
    expect(calls).toEqual([expected]);
  });

  it('fails with "Could not launch " and the address when no app can open it', async () => {
    const { p, calls } = platform('android', false);
    await expect(createUrlOpener(p).open('market://details?id=x')).rejects.toThrow('Could not launch market://details?id=x');
    expect(calls).toEqual([]);
  });
});
