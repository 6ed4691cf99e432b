import { resolveFeedUrl } from './feedAddress';

describe('feed addresses', () => {
  it.each([
    ['/podcasts/morning-notes.xml', 'http://127.0.0.1:4193/home', 'http://127.0.0.1:4193/podcasts/morning-notes.xml'],
    ['https://feeds.example.com/a.xml', 'http://127.0.0.1:4193/', 'https://feeds.example.com/a.xml'],
    ['/podcasts/a.xml', undefined, '/podcasts/a.xml'],
  ])('reads %j against %j', (feedUrl, base, expected) => {
    expect(resolveFeedUrl(feedUrl, base)).toBe(expected);
  });
});
