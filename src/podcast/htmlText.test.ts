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

describe('reading long notes', () => {
  // What a reader of notes costs, counted without a clock: the characters and list entries that
  // operations over a whole string or list walk (a pattern replace, a trim, an endsWith, a search
  // of a list), summed over one read. Each shape, at twice the length, must cost about twice as
  // much; reading that re-scans what it has built so far costs four times as much.
  const WALKING_STRING_METHODS = ['replace', 'replaceAll', 'endsWith', 'trim', 'trimEnd', 'trimStart', 'split', 'match', 'matchAll', 'search'] as const;
  const WALKING_LIST_METHODS = ['some', 'every', 'find', 'findIndex', 'filter', 'includes', 'indexOf', 'map', 'join', 'reduce'] as const;

  function walked(read: () => unknown): number {
    let count = 0;
    const strings = String.prototype as unknown as Record<string, (...args: unknown[]) => unknown>;
    const lists = Array.prototype as unknown as Record<string, (...args: unknown[]) => unknown>;
    const originals: [Record<string, (...args: unknown[]) => unknown>, string, (...args: unknown[]) => unknown][] = [];
    const wrap = (owner: Record<string, (...args: unknown[]) => unknown>, name: string) => {
      const original = owner[name]!;
      originals.push([owner, name, original]);
      owner[name] = function (this: { length: number }, ...args: unknown[]) {
        count += this.length;
        return original.apply(this, args);
      };
    };
    WALKING_STRING_METHODS.forEach((name) => wrap(strings, name));
    WALKING_LIST_METHODS.forEach((name) => wrap(lists, name));
    try {
      read();
    } finally {
      for (const [owner, name, original] of originals) owner[name] = original;
    }
    return count;
  }

  const ordinary = (bytes: number) => '<p>Show notes with <a href="https://example.com">a link</a> and a time stamp at 12:30.</p><ul><li>One topic</li><li>Another</li></ul>'.repeat(bytes / 130);
  it.each<[string, (bytes: number) => string]>([
    ['ordinary notes', ordinary],
    ['transcript lines ending in <br>', (bytes) => 'line<br>'.repeat(bytes / 8)],
    ['transcript lines ending in a space and <br>', (bytes) => 'a line of speech <br>\n'.repeat(bytes / 22)],
    ['nothing but <br>', (bytes) => '<br>'.repeat(bytes / 4)],
    ['lists nested without items', (bytes) => '<ul>'.repeat(bytes / 8) + '</ul>'.repeat(bytes / 8)],
    ['text in lists nested without items', (bytes) => '<ul>words'.repeat(bytes / 9)],
    ['lists nested in open items', (bytes) => '<ul><li>x'.repeat(bytes / 9)],
    ['one long paragraph of words', (bytes) => 'word '.repeat(bytes / 5)],
  ])('%s: work grows with the length, and stays near that of ordinary notes', (_name, notes) => {
    const small = walked(() => notesBlocks(linkTimestamps(notes(20_000))));
    const large = walked(() => notesBlocks(linkTimestamps(notes(40_000))));
    expect(large / small).toBeLessThan(2.5);
    const ordinaryWork = walked(() => notesBlocks(linkTimestamps(ordinary(40_000))));
    expect(large).toBeLessThan(3 * ordinaryWork);
  });

  it('reads a long run of digits and colons as the time stamps it holds', () => {
    // The run before the first colon is followed by a single digit: no stamp starts in it.
    const linked = linkTimestamps('1'.repeat(50_000) + ':2:345:67 and 12:345');
    expect(linked.slice(0, 50_000)).toBe('1'.repeat(50_000));
    expect(linked.slice(50_000)).toBe(`:${link(67 + 60 * 345 + 3600 * 2, '2:345:67')} and ${link(34 + 60 * 12, '12:34')}5`);
  });
});
