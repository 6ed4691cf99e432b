// RSS 2.0 documents for the demo podcasts, with the iTunes and content extensions the app reads.
// Addresses are root-relative: the demo's web server serves public/ at the site root, so feed,
// cover and episodes load offline from the same origin as the app.
import type { FeedDef } from './customer';

export interface EpisodeFacts {
  readonly bytes: number;
  readonly seconds: number;
}

const escape = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
const cdata = (html: string): string => `<![CDATA[${html.replace(/]]>/g, ']]]]><![CDATA[>')}]]>`;

function clock(seconds: number): string {
  const whole = Math.max(1, Math.round(seconds));
  const mm = String(Math.floor(whole / 60)).padStart(2, '0');
  const ss = String(whole % 60).padStart(2, '0');
  return `00:${mm}:${ss}`;
}

/** `facts` gives, per episode file, its size and length as encoded. */
export function feedXml(feed: FeedDef, facts: (file: string) => EpisodeFacts): string {
  const channelImage = feed.image
    ? [
        `    <itunes:image href="${escape(feed.image)}"/>`,
        '    <image>',
        `      <url>${escape(feed.image)}</url>`,
        `      <title>${escape(feed.title)}</title>`,
        `      <link>${escape(feed.link)}</link>`,
        '    </image>',
      ]
    : [];
  const items = feed.episodes.map((episode, i) => {
    const { bytes, seconds } = facts(episode.file);
    return [
      '    <item>',
      `      <title>${escape(episode.title)}</title>`,
      `      <itunes:title>${escape(episode.title)}</itunes:title>`,
      `      <description>${escape(episode.summary)}</description>`,
      `      <itunes:summary>${escape(episode.summary)}</itunes:summary>`,
      `      <content:encoded>${cdata(episode.notes)}</content:encoded>`,
      `      <enclosure url="/${escape(episode.file)}" length="${bytes}" type="audio/mpeg"/>`,
      `      <guid isPermaLink="false">${escape(`${feed.link}/episodes/${i + 1}`)}</guid>`,
      `      <pubDate>${episode.pubDate}</pubDate>`,
      `      <itunes:duration>${clock(seconds)}</itunes:duration>`,
      `      <itunes:episode>${i + 1}</itunes:episode>`,
      '      <itunes:season>1</itunes:season>',
      '      <itunes:episodeType>full</itunes:episodeType>',
      '      <itunes:explicit>false</itunes:explicit>',
      ...(episode.image ? [`      <itunes:image href="${escape(episode.image)}"/>`] : []),
      '    </item>',
    ].join('\n');
  });
  // Newest first, as podcast feeds are usually ordered.
  items.reverse();
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<rss version="2.0" xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd" xmlns:content="http://purl.org/rss/1.0/modules/content/">',
    '  <channel>',
    `    <title>${escape(feed.title)}</title>`,
    `    <link>${escape(feed.link)}</link>`,
    '    <language>en-us</language>',
    `    <copyright>© 2024 ${escape(feed.author)}</copyright>`,
    `    <description>${escape(feed.description)}</description>`,
    `    <itunes:summary>${escape(feed.description)}</itunes:summary>`,
    `    <itunes:author>${escape(feed.author)}</itunes:author>`,
    '    <itunes:owner>',
    `      <itunes:name>${escape(feed.ownerName)}</itunes:name>`,
    `      <itunes:email>${escape(feed.ownerEmail)}</itunes:email>`,
    '    </itunes:owner>',
    `    <itunes:category text="${escape(feed.category)}"/>`,
    `    <itunes:keywords>${escape(feed.keywords)}</itunes:keywords>`,
    '    <itunes:explicit>false</itunes:explicit>',
    '    <itunes:type>episodic</itunes:type>',
    ...channelImage,
    `    <lastBuildDate>${feed.lastBuildDate}</lastBuildDate>`,
    `    <pubDate>${feed.lastBuildDate}</pubDate>`,
    ...items,
    '  </channel>',
    '</rss>',
    '',
  ].join('\n');
}
