// The pages of the demo's HTML archive. They link each other three ways: plain relative links, the
// app's link scheme in its mixed-case spelling (quelborV3://) and in its lower-case one
// (quelborv3://); they also open other activities through the scheme, and one link names a page
// that does not ship, so the missing-page screen can be seen. Their look comes from a style sheet
// beside them and the first page shows a picture from a folder below, both named relatively, as a
// customer's archive would.
import type { ArchiveDef } from './customer';

export interface ArchiveLinks {
  readonly archive: ArchiveDef;
  readonly audioRoute: string;
  readonly podcastRoute: string;
  readonly exploreRoute: string;
}

const slug = (route: string): string => route.replace(/^\//, '');

const STYLE_SHEET = `
  :root { color-scheme: light; }
  body { margin: 0; background: #FBF8F1; color: #262231; font: 17px/1.6 "Open Sans", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
  header { background: linear-gradient(135deg, #2D2A7B, #5B4FB8); color: #FFFFFF; padding: 28px 20px 22px; }
  header p { margin: 4px 0 0; color: #F6D28B; font-size: 15px; }
  h1 { margin: 0; font: 700 26px/1.25 Lato, system-ui, sans-serif; }
  h2 { font: 700 20px/1.3 Lato, system-ui, sans-serif; color: #2D2A7B; margin: 28px 0 8px; }
  main { padding: 4px 20px 32px; max-width: 640px; margin: 0 auto; }
  a { color: #3B3486; text-decoration-thickness: 2px; text-underline-offset: 3px; }
  ul.links { list-style: none; padding: 0; margin: 0; }
  ul.links li { margin: 10px 0; }
  ul.links a { display: block; padding: 12px 14px; background: #FFFFFF; border: 1px solid #E8E2D4; border-radius: 12px; text-decoration: none; font-weight: 600; }
  ul.links small { display: block; color: #6B6678; font-weight: 400; font-size: 13px; }
  .tip { background: #FFF1D6; border-left: 4px solid #F2A541; padding: 10px 14px; border-radius: 8px; }
  footer { color: #6B6678; font-size: 13px; padding: 0 20px 28px; text-align: center; }
  figure.sky { margin: 20px 0 8px; }
  figure.sky img { display: block; width: 100%; height: auto; border-radius: 12px; border: 3px solid #5B4FB8; }
  figure.sky figcaption { color: #6B6678; font-size: 13px; margin-top: 6px; }
`;

function pageWith(styleSheet: string, title: string, subtitle: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<link rel="stylesheet" href="${styleSheet}">
</head>
<body>
<header>
<h1>${title}</h1>
<p>${subtitle}</p>
</header>
<main>
${body.trim()}
</main>
<footer>Nightingale Sounds · Listening Guide</footer>
</body>
</html>
`;
}

const link = (href: string, label: string, note: string): string => `<li><a href="${href}">${label}<small>${note}</small></a></li>`;

/** File path in the archive's folder → text, for every page and the style sheet. */
export function archivePages({ archive, audioRoute, podcastRoute, exploreRoute }: ArchiveLinks): Record<string, string> {
  const { index, chapterOne, chapterTwo, missing } = archive.pages;
  const page = (title: string, subtitle: string, body: string) => pageWith(archive.styleSheet, title, subtitle, body);
  const here = slug(archive.route);
  const mixed = (file: string) => `quelborV3://${here}/${file}`;
  const lower = (file: string) => `quelborv3://${here}/${file}`;

  const indexPage = page(
    'Listening Guide',
    'How to get the most out of Nightingale Sounds',
    `
<p>Welcome! This short guide ships inside the app, so it works without a connection.</p>
<figure class="sky">
<img src="${archive.picture.file}" alt="The night sky over the studio" width="800" height="160">
<figcaption>Pictures and styles of the guide ship beside its pages.</figcaption>
</figure>
<h2>Chapters</h2>
<ul class="links">
${link(chapterOne, 'Chapter 1: Playing sounds', 'a plain relative link')}
${link(mixed(chapterOne), 'Chapter 1, opened as its own page', 'quelborV3:// link to a page of this guide')}
${link(lower(chapterTwo), 'Chapter 2: Alarms, timers and ringtones', 'quelborv3:// link to a page of this guide')}
</ul>
<h2>Jump into the app</h2>
<ul class="links">
${link(`quelborV3://${slug(audioRoute)}`, 'Open the Sound Library', 'quelborV3:// link to the audio player')}
${link(`quelborv3://${slug(podcastRoute)}`, 'Listen to Morning Notes', 'quelborv3:// link to a podcast')}
${link(`quelborV3://${slug(exploreRoute)}`, 'Explore the night sky', 'quelborV3:// link to a dashboard')}
</ul>
<h2>Link checks</h2>
<ul class="links">
${link(mixed(missing), 'A page that is not in the guide', 'opens the error page')}
${link('quelborV3://dashboard_1700000000_0000000000', 'A screen the app does not have', 'nothing happens')}
${link(`QUELBORV3://${here}/${chapterOne}`, 'The link scheme in capitals', 'not an app link: ends on the error page')}
${link('mailto:studio@example.com', 'Write to the studio', 'mailto: opens the mail app')}
${link('tel:+15555550123', 'Call the studio', 'tel: opens the dialler')}
${link('https://example.com/', 'example.com', 'an ordinary web page, shown here')}
</ul>
`,
  );

  const chapterOnePage = page(
    'Chapter 1: Playing sounds',
    'Tracks, repeat and speed',
    `
<p>Tap any track in the <a href="quelborv3://${slug(audioRoute)}">Sound Library</a> to start it. It keeps playing when you leave the screen, and the notification lets you pause it.</p>
<p class="tip">Tip: the speed button plays a track slower or faster without changing its pitch much.</p>
<h2>Keep reading</h2>
<ul class="links">
${link(chapterTwo, 'Chapter 2: Alarms, timers and ringtones', 'a plain relative link')}
${link(mixed(chapterTwo), 'Chapter 2, opened as its own page', 'quelborV3:// link')}
${link(lower(index), 'Back to the start of the guide', 'quelborv3:// link')}
${link(index, 'Contents', 'a plain relative link')}
</ul>
`,
  );

  const chapterTwoPage = page(
    'Chapter 2: Alarms, timers and ringtones',
    'Make a sound your own',
    `
<p>Open a track's menu and choose <strong>Set as</strong> to make it your ringtone, your notification sound or your alarm.</p>
<p>The sleep timer stops playback after the time you choose: handy for falling asleep to the <a href="quelborV3://${slug(audioRoute)}">Sound Library</a>.</p>
<h2>Keep reading</h2>
<ul class="links">
${link(lower(chapterOne), 'Chapter 1: Playing sounds', 'quelborv3:// link')}
${link(mixed(index), 'Back to the start of the guide', 'quelborV3:// link')}
${link(chapterOne, 'Chapter 1', 'a plain relative link')}
</ul>
`,
  );

  return { [index]: indexPage, [chapterOne]: chapterOnePage, [chapterTwo]: chapterTwoPage, [archive.styleSheet]: STYLE_SHEET.trimStart() };
}
