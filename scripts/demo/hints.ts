// The names and doc comments the demo's generated records are declared under.
import type { DeclarationHints } from './write';
import * as customer from './customer';
import { namedStyles } from './styles';

/**
 * Keyed by the names in `namedStyles`, so a style added there without a text here fails type
 * checking. The `theme` text is looked up by that key; the others come with the style they match.
 */
const STYLE_DOCS: Record<keyof typeof namedStyles, string> = {
  theme: 'The app-wide default: screens without a style of their own use it.',
  playerStyle: 'The sound library: a dark "night" look.',
  podcastStyle: 'The podcasts: warm "dawn" colours and Open Sans headings.',
  readingStyle: 'The listening guide: paper-like background for reading.',
  nightSkyStyle: 'The Explore dashboard: light text and a see-through app bar over the night-sky background.',
};

const ROOT_RELATIVE_FEED =
  "Its feed URL is root-relative: the demo web server serves public/podcasts/ from the app's own origin, so it works offline; a native build reads it against EXPO_PUBLIC_DEMO_FEED_BASE. A customer's feed is an absolute URL.";

/**
 * Record, constant name, doc comment. Only the record's route is read here. A name that is
 * reserved or already taken gets a number when declared: `drawer` would become `drawer2`.
 */
const activities: [{ route: string }, string, string][] = [
  [customer.home, 'homeDashboard', 'The home dashboard, the initial route: no leading button and no drawer.'],
  [customer.soundLibrary, 'soundLibrary', 'The audio player with the shipped tracks; both "Set as" actions on.'],
  [customer.morningNotes, 'morningNotes', `Podcast. ${ROOT_RELATIVE_FEED}`],
  [customer.fieldRecordings, 'fieldRecordings', 'Podcast, feed root-relative like Morning Notes; this feed has no channel image.'],
  [customer.website, 'exampleWebsite', 'A remote web site.'],
  [customer.listeningGuide, 'listeningGuide', "The HTML archive; its pages ship in the activity's asset folder."],
  [customer.explore, 'exploreDashboard', 'The second dashboard: side menu, search, and the night-sky background.'],
  [customer.about, 'aboutActivity', 'The about screen.'],
];

/**
 * Activities are found by route, so of two entries with one route the later wins. Styles are found
 * by comparing JSON text, which makes field order count; of two equal styles the first gives name
 * and doc. The cast is needed because `Object.entries` widens the keys to `string`.
 */
export const demoHints: DeclarationHints = {
  activities: Object.fromEntries(activities.map(([record, name, doc]) => [record.route, { name, doc }])),
  styles: Object.fromEntries(Object.entries(namedStyles).map(([name, record]) => [name, { record, doc: STYLE_DOCS[name as keyof typeof namedStyles] }])),
};
