// The one schema of the configuration records. Each field carries its domain here: finite numbers,
// whole numbers where the records count, non-negative distances and intervals, non-empty
// identifiers, colours as "#RRGGBB" or "#RRGGBBAA", and addresses with the schemes each field may
// use. The record types of types.ts are held equal to what this schema accepts (schema.types.test.ts);
// the rules that tie records together (unique routes, references, assets) are in check.ts.
//
// zod: it checks plain values at the speed the command line needs, states each field once for both
// the check and the JSON Schema that builders validate against before they compile (toJSONSchema),
// and reports every fault with its path rather than the first one.

import { z } from 'zod';
import { isAbsoluteHttpUrl } from '@/lib/httpAddress';
import { isCustomerLink } from '@/lib/linkSchemes';

const COLOR = /^#(?:[0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/;
const AD_UNIT = /^ca-app-pub-\d{16}\/\d{10}$/;
const DIGITS = /^\d+$/;
const APPLICATION_ID = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;
/** An error-tracking address: scheme, the project's public key before "@", host, project number. */
const DSN = /^https?:\/\/[A-Za-z0-9]+(?::[A-Za-z0-9]+)?@[A-Za-z0-9.-]+(?::\d+)?\/(?:[A-Za-z0-9._-]+\/)*\d+$/;
const expect = (what: string) => ({ error: `expected ${what}` });

const text = () => z.string(expect('a text'));
const nonEmpty = (what: string) => z.string(expect(what)).min(1, expect(what));
const matching = (pattern: RegExp, what: string) => z.string(expect(what)).regex(pattern, expect(what));
const bool = () => z.boolean(expect('true or false'));
const texts = () => z.array(text(), expect('a list of texts'));

/** A finite number of at least `min`. */
const finite = (what: string, min = 0) => z.number(expect(what)).min(min, expect(what));
/** A whole number of at least `min`. */
const whole = (what: string, min = 0) => z.number(expect(what)).int(expect(what)).min(min, expect(what));

const color = () => matching(COLOR, 'a colour of the form #RRGGBB or #RRGGBBAA');

const httpAddress = (what = 'a full http(s) address') => z.string(expect(what)).refine(isAbsoluteHttpUrl, expect(what));
const httpsAddress = () =>
  z.string(expect('a full https address')).refine((url) => /^https:/i.test(url) && isAbsoluteHttpUrl(url), expect('a full https address'));

/** An address of the customer's own choosing (a link card, the developer's page): see linkSchemes.ts. */
const customerLink = () => {
  const what = 'an address with a scheme an app can open (not javascript:, data: or file:)';
  return z.string(expect(what)).refine(isCustomerLink, expect(what));
};

/** A feed: a full http(s) address, or a path on the web build's own origin (phones refuse it, see check.ts). */
const feedAddress = () => {
  const what = 'a full http(s) address or a path beginning with "/"';
  return z.string(expect(what)).refine((url) => isAbsoluteHttpUrl(url) || (url.startsWith('/') && !url.startsWith('//')), expect(what));
};

const assetPath = () => matching(/^downloaded_assets\/\S+$/, 'an asset path beginning "downloaded_assets/"');

export const iconRefSchema = z.strictObject({
  codePoint: whole('an icon code point, a whole number from 0 to 0x10FFFF').max(0x10ffff, expect('an icon code point, a whole number from 0 to 0x10FFFF')),
  fontFamily: z.literal('FontAwesome5_Solid', expect('"FontAwesome5_Solid"')),
});

export const insetsSchema = z.strictObject({
  left: finite('a non-negative distance'),
  top: finite('a non-negative distance'),
  right: finite('a non-negative distance'),
  bottom: finite('a non-negative distance'),
});

const FONT_WEIGHTS = ['normal', 'bold', '100', '200', '300', '400', '500', '600', '700', '800', '900'] as const;

export const textStyleSchema = z.strictObject({
  fontFamily: nonEmpty('a font family name'),
  fontSize: finite('a font size greater than 0').positive(expect('a font size greater than 0')),
  fontWeight: z.enum(FONT_WEIGHTS, expect(`a font weight: ${FONT_WEIGHTS.map((w) => `"${w}"`).join(', ')}`)),
  italic: bool(),
  color: color(),
});

const brightness = () => z.enum(['light', 'dark'], expect('"light" or "dark"'));

export const colorSchemeSchema = z.strictObject({
  brightness: brightness(),
  primary: color(),
  primaryVariant: color(),
  secondary: color(),
  secondaryVariant: color(),
  surface: color(),
  background: color(),
  error: color(),
  onPrimary: color(),
  onSecondary: color(),
  onSurface: color(),
  onBackground: color(),
  onError: color(),
});

export const typographySchema = z.strictObject({
  displayLarge: textStyleSchema,
  displayMedium: textStyleSchema,
  displaySmall: textStyleSchema,
  headlineMedium: textStyleSchema,
  headlineSmall: textStyleSchema,
  titleLarge: textStyleSchema,
  titleMedium: textStyleSchema,
  titleSmall: textStyleSchema,
  bodyLarge: textStyleSchema,
  bodyMedium: textStyleSchema,
  bodySmall: textStyleSchema,
  labelLarge: textStyleSchema,
  labelSmall: textStyleSchema,
});

const iconSize = () => finite('an icon size greater than 0').positive(expect('an icon size greater than 0'));

export const screenStyleSchema = z.strictObject({
  colorScheme: colorSchemeSchema,
  typography: typographySchema,
  iconStyle: z.strictObject({ color: color(), size: iconSize() }),
  cardStyle: z.strictObject({ color: color(), borderColor: color(), borderWidth: finite('a non-negative width'), cornerRadius: finite('a non-negative radius') }),
  appBarStyle: z.strictObject({
    backgroundColor: color(),
    leadingIconColor: color(),
    leadingIconSize: iconSize(),
    actionIconColor: color(),
    actionIconSize: iconSize(),
    titleStyle: textStyleSchema,
    statusBarColor: color(),
    statusBarIconBrightness: brightness(),
  }),
});

/** Screens add their own actions to copies; a generated record holds none, and JSON can hold no press handler. */
const appBarActionSchema = z.strictObject({
  id: text(),
  icon: whole('a Material icon code point'),
  label: text(),
  tooltip: text().optional(),
  busy: bool().optional(),
  onPress: z.custom<() => void>((value) => typeof value === 'function', expect('a function')),
});

const common = {
  route: nonEmpty('a route'),
  icon: iconRefSchema,
  title: text(),
  searchType: z.enum(['none', 'activityTags'], expect('"none" or "activityTags"')),
  tags: texts(),
  navButton: text(),
  extraActions: z.array(appBarActionSchema, expect('an empty list')).max(0, expect('an empty list: screens add their own actions')),
  style: screenStyleSchema.nullable(),
  backgroundImage: assetPath().nullable(),
  showBanner: bool(),
  bannerNetworks: texts(),
  interstitialNetworks: texts(),
  nativeNetworks: texts().nullable(),
};

export const dashboardItemRefSchema = z.strictObject({ route: nonEmpty('a route'), key: nonEmpty('a card key') });

export const dashboardConfigSchema = z.strictObject({
  ...common,
  kind: z.literal('dashboard'),
  items: z.array(dashboardItemRefSchema, expect('a list of dashboard items')),
});

export const trackEntrySchema = z
  .strictObject({
    sourceType: z.enum(['assets', 'network'], expect('"assets" or "network"')),
    path: nonEmpty('an asset path or an address'),
    metadata: z.strictObject({ title: text(), artist: text() }),
  })
  .superRefine((track, ctx) => {
    if (track.sourceType === 'assets' && !track.path.startsWith('downloaded_assets/')) {
      ctx.addIssue({ code: 'custom', path: ['path'], message: 'expected an asset path beginning "downloaded_assets/" for a track of sourceType "assets"', input: track.path });
    }
    if (track.sourceType === 'network' && !isAbsoluteHttpUrl(track.path)) {
      ctx.addIssue({ code: 'custom', path: ['path'], message: 'expected a full http(s) address for a track of sourceType "network"', input: track.path });
    }
  });

export const audioPlayerConfigSchema = z.strictObject({
  ...common,
  kind: z.literal('audioplayer'),
  trackSource: z.strictObject({ tracks: z.array(trackEntrySchema, expect('a list of tracks')) }),
  allowSetAsNotification: bool(),
  allowSetAsAlarm: bool(),
});

export const podcastConfigSchema = z.strictObject({ ...common, kind: z.literal('podcast'), feedUrl: feedAddress() });

const webPage = {
  ...common,
  isLocalArchive: bool(),
  zoomEnabled: bool(),
};

const websiteConfigSchema = z.strictObject({ ...webPage, kind: z.literal('website'), url: httpAddress() }).superRefine((page, ctx) => {
  if (page.isLocalArchive) ctx.addIssue({ code: 'custom', path: ['isLocalArchive'], message: 'expected false for a website', input: true });
});

const htmlArchiveConfigSchema = z
  .strictObject({ ...webPage, kind: z.literal('htmlarchive'), url: matching(/^downloaded_assets\/[^/]+\/index\.html$/, 'the asset path of the archive\'s index.html') })
  .superRefine((page, ctx) => {
    if (!page.isLocalArchive) ctx.addIssue({ code: 'custom', path: ['isLocalArchive'], message: 'expected true for an htmlarchive', input: false });
  });

export const aboutConfigSchema = z.strictObject({
  ...common,
  kind: z.literal('about'),
  publisherName: text(),
  otherAppsUrl: customerLink(),
  description: text(),
  privacyPolicyUrl: httpAddress(),
});

const ACTIVITY_KINDS = '"dashboard", "audioplayer", "podcast", "website", "htmlarchive" or "about"';

export const activityConfigSchema = z.discriminatedUnion(
  'kind',
  [dashboardConfigSchema, audioPlayerConfigSchema, podcastConfigSchema, websiteConfigSchema, htmlArchiveConfigSchema, aboutConfigSchema],
  expect(`an activity whose kind is ${ACTIVITY_KINDS}`),
);

const tileSchema = z.strictObject({
  columns: whole('a whole number of columns of at least 1', 1),
  rows: z.union([whole('', 1), z.literal('fit')], expect('a whole number of rows of at least 1, or "fit"')),
});

const cardShapeSchema = z.strictObject({ borderColor: color(), borderWidth: finite('a non-negative width'), cornerRadius: finite('a non-negative radius') });

const cardLook = {
  tile: tileSchema,
  margin: insetsSchema,
  shape: cardShapeSchema,
  backgroundColor: color(),
  image: assetPath().nullable(),
  title: text(),
  titleStyle: textStyleSchema.nullable(),
};

export const cardConfigSchema = z.discriminatedUnion(
  'kind',
  [
    z.strictObject({ kind: z.literal('DashboardCard'), ...cardLook }),
    z.strictObject({ kind: z.literal('ActivityCard'), ...cardLook, activity: activityConfigSchema }),
    z.strictObject({ kind: z.literal('LinkCard'), ...cardLook, url: customerLink() }),
    z.strictObject({ kind: z.literal('NativeAdCard'), tile: tileSchema, dashboard: dashboardConfigSchema, backgroundColor: color(), shape: cardShapeSchema, margin: insetsSchema }),
    z.strictObject({ kind: z.literal('TitleListGroup'), tile: tileSchema, text: text(), textStyle: textStyleSchema.nullable(), padding: insetsSchema }),
  ],
  expect('a card whose kind is "DashboardCard", "ActivityCard", "LinkCard", "NativeAdCard" or "TitleListGroup"'),
);

export const activityRouteSchema = z.strictObject({
  activity: activityConfigSchema,
  cards: z.record(z.string(), cardConfigSchema, expect('a map from key to card')),
});

export const drawerConfigSchema = z.strictObject({
  items: z.array(
    z.discriminatedUnion(
      'kind',
      [
        z.strictObject({ kind: z.literal('item'), activity: activityConfigSchema }),
        z.strictObject({ kind: z.literal('divider'), height: finite('a non-negative height'), thickness: finite('a non-negative thickness'), indent: finite('a non-negative indent') }),
      ],
      expect('a drawer entry whose kind is "item" or "divider"'),
    ),
    expect('a list of drawer entries'),
  ),
  headerTitle: text(),
  headerSubtitle: text(),
});

const adUnitSchema = z.strictObject({ adUnitId: matching(AD_UNIT, 'an ad unit id of the form ca-app-pub-<16 digits>/<10 digits>') });

export const appConfigSchema = z.strictObject({
  appName: nonEmpty('a non-empty app name'),
  versionName: nonEmpty('a non-empty version name'),
  versionCode: whole('a version code that is a positive whole number', 1).max(2100000000, expect('a version code no greater than 2100000000')),
  packageName: matching(APPLICATION_ID, 'an application id such as com.example.app'),
  builderVersion: nonEmpty('a non-empty builder version'),
  activities: z.array(activityRouteSchema, expect('a list of activity routes')),
  theme: screenStyleSchema,
  drawer: drawerConfigSchema,
  interstitialPlacements: z.array(adUnitSchema, expect('a list of ad units')),
  bannerPlacements: z.array(adUnitSchema, expect('a list of ad units')),
  nativePlacements: z.array(adUnitSchema, expect('a list of ad units')),
  interstitialIntervalMs: whole('a non-negative whole number of milliseconds'),
  homeRoute: nonEmpty('a route'),
  eventReporting: z.strictObject({ baseUrl: httpsAddress(), appUuid: nonEmpty('a non-empty app id'), signingKey: nonEmpty('a non-empty signing key'), enabled: bool() }),
  analyticsAndroidKey: text(),
  analyticsIosKey: text(),
  rating: z.strictObject({
    enabled: bool(),
    minDays: whole('a non-negative whole number of days'),
    remindDays: whole('a non-negative whole number of days'),
    storeId: nonEmpty('a store identifier'),
    message: text().nullable(),
  }),
  errorReporting: z.strictObject({
    userId: matching(DIGITS, 'a text of decimal digits'),
    dsn: matching(DSN, 'an error-reporting address of the form https://<public key>@<host>/<project number>'),
  }),
  projectId: matching(DIGITS, 'a text of decimal digits'),
});

/** The JSON Schema (2020-12) of the records, for builders that validate before they compile. */
export function configJsonSchema(): Record<string, unknown> {
  return {
    ...z.toJSONSchema(appConfigSchema, { target: 'draft-2020-12', unrepresentable: 'any', io: 'input' }),
    title: 'AppConfig',
  };
}
