// RSS 2.0 documents for the demo podcasts, with the iTunes and content extensions the app reads,
// chapters (Podlove Simple Chapters in the item, or a chapters file of the podcast namespace) and
// transcripts (WebVTT, SRT), and the chapter and transcript files themselves. Addresses are
// root-relative: the demo's web server serves public/ at the site root, so feed, cover, episodes
// and their extras load offline from the same origin as the app.
import type { ChapterDef, CueDef, EpisodeDef, FeedDef } from './customer';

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

/** Seconds as normal play time with milliseconds, "00:01:30.000". */
function playTime(seconds: number, decimal: '.' | ',' = '.'): string {
  const ms = Math.round(seconds * 1000);
  const hh = String(Math.floor(ms / 3_600_000)).padStart(2, '0');
  const mm = String(Math.floor(ms / 60_000) % 60).padStart(2, '0');
  const ss = String(Math.floor(ms / 1000) % 60).padStart(2, '0');
  return `${hh}:${mm}:${ss}${decimal}${String(ms % 1000).padStart(3, '0')}`;
}

const TRANSCRIPT_TYPES = { vtt: 'text/vtt', srt: 'application/srt' } as const;

function extrasXml(episode: EpisodeDef): string[] {
  const extras = episode.extras;
  if (extras === undefined) return [];
  const lines: string[] = [];
  if (extras.inlineChapters !== undefined) {
    lines.push('      <psc:chapters version="1.2">');
    for (const chapter of extras.inlineChapters) {
      lines.push(`        <psc:chapter start="${playTime(chapter.start)}" title="${escape(chapter.title)}"${chapter.image ? ` image="${escape(chapter.image)}"` : ''}/>`);
    }
    lines.push('      </psc:chapters>');
  }
  if (extras.chaptersFile !== undefined) lines.push(`      <podcast:chapters url="/${escape(extras.chaptersFile.file)}" type="application/json+chapters"/>`);
  for (const transcript of extras.transcripts ?? []) {
    lines.push(`      <podcast:transcript url="/${escape(transcript.file)}" type="${TRANSCRIPT_TYPES[transcript.format]}" language="${escape(transcript.language)}" rel="captions"/>`);
  }
  return lines;
}

/** A chapters file of the podcast namespace (JSON, version 1.2.0). */
export function chaptersJson(chapters: readonly ChapterDef[]): string {
  const entries = chapters.map((chapter) => ({ startTime: chapter.start, title: chapter.title, ...(chapter.image ? { img: chapter.image } : {}) }));
  return `${JSON.stringify({ version: '1.2.0', chapters: entries }, null, 2)}\n`;
}

/** A WebVTT file; a speaker goes in a voice tag. */
export function webVtt(cues: readonly CueDef[]): string {
  const vttText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  const blocks = cues.map((cue, i) => `${i + 1}\n${playTime(cue.start)} --> ${playTime(cue.end)}\n${cue.speaker !== undefined ? `<v ${vttText(cue.speaker)}>` : ''}${vttText(cue.text)}`);
  return `WEBVTT\n\n${blocks.join('\n\n')}\n`;
}

/** An SRT file: numbered cues, times with a decimal comma. */
export function srt(cues: readonly CueDef[]): string {
  const blocks = cues.map((cue, i) => `${i + 1}\n${playTime(cue.start, ',')} --> ${playTime(cue.end, ',')}\n${cue.speaker !== undefined ? `${cue.speaker}: ` : ''}${cue.text}`);
  return `${blocks.join('\n\n')}\n`;
}

/** The chapter and transcript files of a feed's episodes, by path under `public/`. */
export function extrasFiles(feed: FeedDef): Record<string, string> {
  const files: Record<string, string> = {};
  for (const episode of feed.episodes) {
    const extras = episode.extras;
    if (extras?.chaptersFile !== undefined) files[extras.chaptersFile.file] = chaptersJson(extras.chaptersFile.chapters);
    for (const transcript of extras?.transcripts ?? []) files[transcript.file] = transcript.format === 'vtt' ? webVtt(transcript.cues) : srt(transcript.cues);
  }
  return files;
}

/** The extension namespaces a feed's items use, declared only where used. */
function namespaces(feed: FeedDef): string {
  const extras = feed.episodes.map((episode) => episode.extras);
  const psc = extras.some((e) => e?.inlineChapters !== undefined) ? ' xmlns:psc="http://podlove.org/simple-chapters"' : '';
  const podcast = extras.some((e) => e?.chaptersFile !== undefined || (e?.transcripts?.length ?? 0) > 0) ? ' xmlns:podcast="https://podcastindex.org/namespace/1.0"' : '';
  return psc + podcast;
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
      ...extrasXml(episode),
      '    </item>',
    ].join('\n');
  });
  // Newest first, as podcast feeds are usually ordered.
  items.reverse();
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<rss version="2.0" xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd" xmlns:content="http://purl.org/rss/1.0/modules/content/"${namespaces(feed)}>`,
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
