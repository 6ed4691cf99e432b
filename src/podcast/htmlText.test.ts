import { linkTimestamps, notesParagraphs, summaryLine } from './htmlText';

const link = (seconds: number, stamp: string) => `<a style='color: black' href='${seconds}'>${stamp}</a>`;

describe('time stamps in notes', () => {
  it.each([
    ['Chapter 2 at 1:02:03', `Chapter 2 at ${link(3723, '1:02:03')}`],
    ['from 4:05 to 12:30', `from ${link(245, '4:05')} to ${link(750, '12:30')}`],
    ['5:7 stays as it is', '5:7 stays as it is'],
    ['again at 4:05 and 4:05', `again at ${link(245, '4:05')} and ${link(245, '4:05')}`],
    ['12:30 then 2:30', `${link(750, '12:30')} then ${link(150, '2:30')}`],
  ])('links %j', (text, expected) => {
    expect(linkTimestamps(text)).toBe(expected);
  });
});

describe('summary line', () => {
  it.each([
    [{ itunesDescription: '<p>Birds &amp; <b>bells</b></p>', description: 'ignored' }, 'Birds & bells'],
    [{ description: 'Plain &#233;t&eacute;<script>alert(1)</script>' }, 'Plain été'],
    [{}, ' '],
    [{ description: '<p></p>' }, ' '],
  ])('of %j is %j', (episode, expected) => {
    expect(summaryLine(episode)).toBe(expected);
  });
});

describe('notes paragraphs', () => {
  it('splits blocks and keeps only link targets, never scripts or handlers', () => {
    const html = `<p>Intro <a href="https://example.com" onclick="steal()">site</a></p><script>steal()</script><p>Jump to ${link(65, '1:05')}</p>`;
    expect(notesParagraphs(html)).toEqual([
      [{ text: 'Intro ' }, { text: 'site', href: 'https://example.com' }],
      [{ text: 'Jump to ' }, { text: '1:05', href: '65' }],
    ]);
  });

  it('shows nothing for a single space', () => {
    expect(notesParagraphs(' ')).toEqual([]);
  });
});
