// Turns one customer's configuration records (the JSON shape of `npm run config -- --records`) into
// the TypeScript modules under src/config/generated/. Each activity and style is declared once and
// referenced by name wherever another record holds an equal one, so the running app shares one
// instance of each. The demo generator and `npm run config -- --import` both write through here.
import type { AppConfig } from '../../src/config/types';
import { Code, Grouped, print, quote, type Refs } from './emit';
import { activityTypeName } from '../../src/app/navigation/launcher';

/** Names and doc comments for the declarations; without them names come from titles and kinds. */
export interface DeclarationHints {
  /** By activity route. */
  readonly activities?: Readonly<Record<string, { readonly name: string; readonly doc: string }>>;
  /** Styles by name, matched to the records by value; "theme" is always the app's default. */
  readonly styles?: Readonly<Record<string, { readonly record: object; readonly doc: string }>>;
}

interface Declaration {
  readonly name: string;
  readonly type: string;
  readonly record: object;
  readonly doc: string;
}

const RESERVED = new Set(['theme', 'drawer', 'activityRoutes', 'deepFreeze', 'demoFeedUrl', 'generatedAppConfig', 'eventSigningKey', 'built']);

/** "Sound Library" → "soundLibrary"; null when the title gives no usable name. */
function nameFromTitle(title: string): string | null {
  const words = title.normalize('NFKD').replace(/[^A-Za-z0-9 ]/g, ' ').trim().split(/\s+/).filter(Boolean);
  if (words.length === 0 || words.length > 4) return null;
  const name = words.map((w, i) => (i === 0 ? w.toLowerCase() : w[0]!.toUpperCase() + w.slice(1).toLowerCase())).join('');
  return /^[a-z][A-Za-z0-9]*$/.test(name) ? name : null;
}

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

function declarations(config: AppConfig, hints: DeclarationHints) {
  const taken = new Set<string>(RESERVED);
  const unique = (wanted: string) => {
    let name = wanted;
    for (let n = 2; taken.has(name); n++) name = `${wanted}${n}`;
    taken.add(name);
    return name;
  };
  const styles: Declaration[] = [{ name: 'theme', type: 'ScreenStyle', record: config.theme, doc: hints.styles?.theme?.doc ?? 'The app-wide default: screens without a style of their own use it.' }];
  for (const { activity } of config.activities) {
    if (activity.style === null || styles.some((d) => same(d.record, activity.style))) continue;
    const hinted = Object.entries(hints.styles ?? {}).find(([, h]) => same(h.record, activity.style));
    styles.push({ name: unique(hinted?.[0] ?? `style${styles.length}`), type: 'ScreenStyle', record: activity.style, doc: hinted?.[1].doc ?? `The style of ${activity.title || activity.route}.` });
  }
  const activities: Declaration[] = config.activities.map(({ activity }) => {
    const hint = hints.activities?.[activity.route];
    const name = unique(hint?.name ?? nameFromTitle(activity.title) ?? `${activity.kind}Activity`);
    return { name, type: activityTypeName(activity), record: activity, doc: hint?.doc ?? `The ${activity.kind} activity "${activity.title}".` };
  });
  return { styles, activities };
}

/** `value` with every record equal to a declared one replaced by that declaration's name. */
function withNames(value: unknown, declared: readonly Declaration[], skip?: object): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (value !== skip) {
    const found = declared.find((d) => d.record !== skip && same(d.record, value));
    if (found) return new Code(found.name);
  }
  if (Array.isArray(value)) return value.map((item) => withNames(item, declared));
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withNames(v, declared)]));
}

function wrapDoc(doc: string): string {
  const words = doc.split(' ');
  const lines: string[] = [];
  let line = '';
  for (const word of words) {
    if (line && line.length + word.length + 1 > 100) {
      lines.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  lines.push(line);
  return lines.length === 1 ? `/** ${lines[0]} */` : `/**\n${lines.map((l) => ` * ${l}`).join('\n')}\n */`;
}

function declare(d: Declaration, value: unknown, refs: Refs = new Map()): string {
  const head = `export const ${d.name}: ${d.type} = deepFreeze<${d.type}>(`;
  return `${wrapDoc(d.doc)}\n${head}${print(value, refs, 0, head.length)});\n`;
}

/** A feed served by the web build's own origin: a native build reads it against its feed base. */
function isRootRelativeFeed(record: object): record is { feedUrl: string } {
  const feedUrl = (record as { feedUrl?: unknown }).feedUrl;
  return typeof feedUrl === 'string' && feedUrl.startsWith('/') && !feedUrl.startsWith('//');
}

/** The activity as it is printed: styles by name, root-relative feeds through the feed base, tags grouped. */
function activityValue(record: object, styles: readonly Declaration[]): unknown {
  const named = withNames(record, styles) as Record<string, unknown>;
  if (isRootRelativeFeed(record)) named.feedUrl = new Code(`demoFeedUrl(${quote(record.feedUrl)})`);
  // An audio player's tags: "audio", "player", then number, title and artist of each track, a track to a line.
  if ((record as { kind?: string }).kind === 'audioplayer') named.tags = new Grouped((record as { tags: string[] }).tags, 2, 3);
  return named;
}

function importNames(names: readonly string[]): string {
  return [...new Set(names)].sort().join(', ');
}

/** The names `value` refers to, among `declared`. */
function namesIn(value: unknown, declared: readonly Declaration[]): string[] {
  const out: string[] = [];
  const walk = (v: unknown) => {
    if (v instanceof Code) {
      if (declared.some((d) => d.name === v.text)) out.push(v.text);
    } else if (v instanceof Grouped) return;
    else if (Array.isArray(v)) v.forEach(walk);
    else if (typeof v === 'object' && v !== null) Object.values(v).forEach(walk);
  };
  walk(value);
  return out;
}

/** File name under src/config/generated/ → source text, for `config` and the shipped `assetPaths`. */
export interface ModuleOptions {
  readonly hints?: DeclarationHints;
  /** Where the records come from, for the header. */
  readonly source?: string;
  /** The customer's own error page for the web views, below assets/ (null: the runtime's own). */
  readonly errorPage?: string | null;
}

export function generatedModules(config: AppConfig, assetPaths: readonly string[], options: ModuleOptions = {}): Record<string, string> {
  const { hints = {}, source = 'the imported configuration records', errorPage = null } = options;
  const header = `// Generated from ${source}. Do not edit by hand: import the records again (npm run config -- --import).`;
  const { styles, activities } = declarations(config, hints);
  const activityValues = activities.map((d) => activityValue(d.record, styles));
  const relativeFeeds = activities.some((d) => isRootRelativeFeed(d.record));
  const types = [...new Set(activities.map((d) => d.type))].sort();
  const stylesUsed = importNames(activityValues.flatMap((v) => namesIn(v, styles)));

  const stylesModule = [
    header,
    '// The screen styles. Font families are named here and loaded by the app shell.',
    "import type { ScreenStyle } from '@/config/types';",
    "import { deepFreeze } from '@/lib/freeze';",
    '',
    styles.map((d) => declare(d, d.record)).join('\n'),
  ].join('\n');

  const activitiesModule = [
    header,
    '// The activity records. Each is one shared instance: route entries, cards and the drawer all',
    '// refer to these.',
    ...(relativeFeeds ? ["import { demoFeedUrl } from '@/config/demoFeeds';"] : []),
    `import type { ${types.join(', ')} } from '@/config/types';`,
    "import { deepFreeze } from '@/lib/freeze';",
    ...(stylesUsed ? [`import { ${stylesUsed} } from './styles';`] : []),
    '',
    activities.map((d, i) => declare(d, activityValues[i])).join('\n'),
  ].join('\n');

  const routes = config.activities.map((route) => ({ activity: new Code(activities.find((d) => d.record === route.activity)!.name), cards: withNames(route.cards, [...activities, ...styles]) }));
  const routesModule = [
    header,
    "// Every activity with its cards. A dashboard's cards are keyed by card key; any other",
    "// activity's cards are keyed by the route of the dashboard that shows them.",
    "import type { ActivityRoute } from '@/config/types';",
    "import { deepFreeze } from '@/lib/freeze';",
    `import { ${importNames(namesIn(routes, activities))} } from './activities';`,
    ...(namesIn(routes, styles).length > 0 ? [`import { ${importNames(namesIn(routes, styles))} } from './styles';`] : []),
    '',
    `export const activityRoutes: readonly ActivityRoute[] = deepFreeze<readonly ActivityRoute[]>(${print(routes, new Map(), 0, 80)});`,
    '',
  ].join('\n');

  const drawer = withNames(config.drawer, [...activities, ...styles]);
  const drawerActivities = namesIn(drawer, activities);
  const drawerModule = [
    header,
    "import type { DrawerConfig } from '@/config/types';",
    "import { deepFreeze } from '@/lib/freeze';",
    ...(drawerActivities.length > 0 ? [`import { ${importNames(drawerActivities)} } from './activities';`] : []),
    ...(namesIn(drawer, styles).length > 0 ? [`import { ${importNames(namesIn(drawer, styles))} } from './styles';`] : []),
    '',
    `export const drawer: DrawerConfig = deepFreeze<DrawerConfig>(${print(drawer, new Map(), 0, 58)});`,
    '',
  ].join('\n');

  const c = config;
  const field = (name: keyof AppConfig, value: unknown = c[name]) => `    ${name}: ${print(value, new Map(), 4, name.length + 2)},`;
  const appConfigModule = [
    header,
    '// The root record. Node tools (npm run config, app.config.ts) load this module too, so it and',
    '// everything it imports stay free of React and native modules.',
    "import type { AppConfig } from '@/config/types';",
    "import { deepFreeze } from '@/lib/freeze';",
    "import { drawer } from './drawer';",
    "import { activityRoutes } from './routes';",
    "import { theme } from './styles';",
    '',
    '/**',
    " * The event endpoint knows each app's signing key. A customer build passes it in",
    ' * EXPO_PUBLIC_EVENT_SIGNING_KEY (the bundler inlines it); without one the key of the records applies.',
    ' */',
    'function eventSigningKey(): string {',
    "  const fromBuild = typeof process === 'undefined' ? undefined : process.env.EXPO_PUBLIC_EVENT_SIGNING_KEY;",
    `  return fromBuild ? fromBuild : ${quote(c.eventReporting.signingKey)};`,
    '}',
    '',
    'let built: AppConfig | undefined;',
    '',
    "/** The app's configuration, built on first use and kept for the life of the process. */",
    'export function generatedAppConfig(): AppConfig {',
    '  built ??= deepFreeze<AppConfig>({',
    field('appName'),
    field('versionName'),
    field('versionCode'),
    field('packageName'),
    field('builderVersion'),
    '    activities: activityRoutes,',
    '    theme,',
    '    drawer,',
    field('interstitialPlacements'),
    field('bannerPlacements'),
    field('nativePlacements'),
    field('interstitialIntervalMs'),
    field('homeRoute'),
    '    eventReporting: {',
    `      baseUrl: ${quote(c.eventReporting.baseUrl)},`,
    `      appUuid: ${quote(c.eventReporting.appUuid)},`,
    '      signingKey: eventSigningKey(),',
    `      enabled: ${c.eventReporting.enabled},`,
    '    },',
    field('analyticsAndroidKey'),
    field('analyticsIosKey'),
    field('rating'),
    field('errorReporting'),
    field('projectId'),
    '  });',
    '  return built;',
    '}',
    '',
  ].join('\n');

  return {
    'styles.ts': stylesModule,
    'activities.ts': activitiesModule,
    'routes.ts': routesModule,
    'drawer.ts': drawerModule,
    'appConfig.ts': appConfigModule,
    'assetModules.ts': assetModulesModule(assetPaths, header),
    'trackAssetModules.ts': trackAssetModulesModule(assetPaths, header),
    'errorPage.ts': [
      header,
      "// The customer's page for web views whose page fails to load; null when the customer ships none",
      "// and the runtime's own page stands in.",
      '',
      `export const customerErrorPageModule: number | null = ${errorPage === null ? 'null' : `require(${quote(`../../../assets/${errorPage}`)})`};`,
      '',
    ].join('\n'),
  };
}

/** The audio players' tracks: the web loads them with the player, not before the first screen. */
export function isTrackAsset(path: string): boolean {
  return /^downloaded_assets\/audioplayer_[^/]+\/[^/]+\.(aac|aiff|caf|m4a|mp3|wav)$/.test(path);
}

function assetTableModule(header: string, name: string, about: readonly string[], assetPaths: readonly string[]): string {
  const lines = [...assetPaths].sort().map((path) => `  ${quote(path)}: require(${quote(`../../../assets/${path}`)}),`);
  return [header, ...about, '', `export const ${name}: Readonly<Record<string, number>> = Object.freeze({`, ...lines, '});', ''].join('\n');
}

function assetModulesModule(assetPaths: readonly string[], header: string): string {
  return assetTableModule(
    header,
    'assetModules',
    [
      '// Every shipped file but the tracks (trackAssetModules.ts), by the asset path the records use,',
      '// resolved through Metro. The app looks assets up here; Node tools never load this module (they',
      '// cannot require media files).',
    ],
    assetPaths.filter((path) => !isTrackAsset(path)),
  );
}

function trackAssetModulesModule(assetPaths: readonly string[], header: string): string {
  return assetTableModule(
    header,
    'trackAssetModules',
    ['// The tracks of the audio players, as assetModules.ts has the other shipped files. Only what plays', '// imports this table, so the web fetches it with the player.'],
    assetPaths.filter(isTrackAsset),
  );
}
