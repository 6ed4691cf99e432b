import { htmlPlainText, linkTimestamps, notesBlocks, summaryLine } from './htmlText';

const link = (seconds: number, stamp: string) => `<a style='color: black' href='${seconds}'>${stamp}</a>`;

describe('time stamps in notes', () => {
  it.each([
    ['Chapter 2 at 1:02:03', `Chapter 2 at ${link(3723, '1:02:03')}`],
    ['from 4:05 to 12:30', `from ${link(245, '4:05')} to ${link(750, '12:30')}`],
    ['5:7 stays as it is', '5:7 stays as it is'],
    ['again at 4:05 and 4:05', `again at ${link(245, '4:05')} and ${link(245, '4:05')}`],
    ['12:30 then 2:30', `${link(750, '12:30')} then ${link(150, '2:30')}`],
    // Only text outside tags: an attribute keeps its value, a link keeps its own target.
    ['<a href="https://example.com/ep?t=1:23">the talk</a> at 1:23', `<a href="https://example.com/ep?t=1:23">the talk</a> at ${link(83, '1:23')}`],
    ['<img alt="12:30" src="x.png"><p title=\'4:05\'>from 4:05</p>', `<img alt="12:30" src="x.png"><p title='4:05'>from ${link(245, '4:05')}</p>`],
    ['<a href="https://example.com">see 4:05</a>, then 4:05', `<a href="https://example.com">see 4:05</a>, then ${link(245, '4:05')}`],
    ['<!-- 1:23 --><script>var t = "1:23"</script>2:00', `<!-- 1:23 --><script>var t = "1:23"</script>${link(120, '2:00')}`],
  ])('links %j', (text, expected) => {
    expect(linkTimestamps(text)).toBe(expected);
  });
});

describe('character references and text that looks like a tag', () => {
  it.each([
    ['Gr&uuml;&szlig;e f&uuml;r 5&euro;', 'Grüße für 5€'],
    ['&laquo;Se&ntilde;or&raquo;', '«Señor»'],
    ['&Eacute;t&eacute; &AElig; &Ouml;', 'Été Æ Ö'],
    ['&#233;&#x2014;&amp;&lt;&gt;&quot;&apos;', 'é—&<>"\''],
    ['a &lt; b and c &gt; d', 'a < b and c > d'],
    // What the feed parser hands over once the XML's own escaping is undone.
    ['a < b and c > d', 'a < b and c > d'],
    ['I <3 it, 1 <= 2', 'I <3 it, 1 <= 2'],
    ['<a title="1 > 0" href="https://example.com">site</a> here', 'site here'],
    ['&unknown; stays, &amp too', '&unknown; stays, & too'],
    ['cut <b', 'cut '],
  ])('%j reads %j', (html, expected) => {
    expect(htmlPlainText(html)).toBe(expected);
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

describe('notes blocks', () => {
  const paragraph = (...runs: { text: string; href?: string }[]) => ({ kind: 'paragraph', runs });
  const item = (marker: string, depth: number, text: string) => ({ kind: 'item', marker, depth, runs: [{ text }] });

  it('splits blocks and keeps only link targets, never scripts or handlers', () => {
    const html = `<p>Intro <a href="https://example.com" onclick="steal()">site</a></p><script>steal()</script><p>Jump to ${link(65, '1:05')}</p>`;
    expect(notesBlocks(html)).toEqual([
      paragraph({ text: 'Intro ' }, { text: 'site', href: 'https://example.com' }),
      paragraph({ text: 'Jump to ' }, { text: '1:05', href: '65' }),
    ]);
  });

  it('keeps line breaks inside a paragraph and collapses spaces as a browser does', () => {
    expect(notesBlocks('<p>  Line   one <br/>\n  Line <b>two</b> <i> and</i>&nbsp;more<br></p>\n<div>Next</div>')).toEqual([
      paragraph({ text: 'Line one\nLine two and\u00a0more' }),
      paragraph({ text: 'Next' }),
    ]);
  });

  it('gives list items their bullets and numbers, nested lists their depth', () => {
    const html = '<p>Topics:</p><ul><li>One</li><li>Two<ul><li>Deep</li></ul>and more</li></ul><ol start="3"><li>Three<li>Four</ol><p>Thanks</p>';
    expect(notesBlocks(html)).toEqual([
      paragraph({ text: 'Topics:' }),
      item('•', 0, 'One'),
      item('•', 0, 'Two'),
      item('◦', 1, 'Deep'),
      item('', 0, 'and more'),
      item('3.', 0, 'Three'),
      item('4.', 0, 'Four'),
      paragraph({ text: 'Thanks' }),
    ]);
  });

  it('shows nothing for a single space', () => {
    expect(notesBlocks(' ')).toEqual([]);
  });
});
