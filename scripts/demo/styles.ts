// The demo customer's screen styles: one colour story (deep indigo with a warm amber accent) in a
// light default, a dark "night" player, a warm "dawn" podcast style, a paper-like reading style and
// a transparent-bar style over the night-sky background. Headings use Lato (Open Sans on the
// podcasts), text Open Sans.
import type { ColorSchemeConfig, FontWeight, ScreenStyle, TextStyleConfig, TypographyConfig } from '../../src/config/types';

/**
 * Goes unchanged into each `fontFamily` built here, so a changed spelling reaches the headings of
 * four styles and the app bar title of all five.
 */
const LATO = 'Lato';
const OPEN_SANS = 'Open Sans';

/**
 * `italic` is last and defaults to false, so the calls in this file leave it out. `fontWeight` is
 * a string such as '700', not a number.
 */
const text = (fontFamily: string, fontSize: number, fontWeight: FontWeight, color: string, italic = false): TextStyleConfig => ({
  fontFamily,
  fontSize,
  fontWeight,
  italic,
  color,
});

/** The 13 roles: Lato for display, headline and title roles, Open Sans for body and labels. */
function typography(headings: string, body: string, ink: string, muted: string): TypographyConfig {
  // The `headings` family runs from displayLarge down to titleMedium; titleSmall, at 14, already
  // uses `body` with weight 600. Only bodySmall and labelSmall take `muted`, the other eleven take
  // `ink`. Since podcastStyle passes Open Sans for both families, that font is asked for in
  // weights 300, 400, 600 and 700.
  return {
    displayLarge: text(headings, 96, '300', ink),
    displayMedium: text(headings, 60, '300', ink),
    displaySmall: text(headings, 48, '400', ink),
    headlineMedium: text(headings, 34, '700', ink),
    headlineSmall: text(headings, 24, '700', ink),
    titleLarge: text(headings, 20, '700', ink),
    titleMedium: text(headings, 16, '700', ink),
    titleSmall: text(body, 14, '600', ink),
    bodyLarge: text(body, 16, '400', ink),
    bodyMedium: text(body, 14, '400', ink),
    bodySmall: text(body, 12, '400', muted),
    labelLarge: text(body, 14, '600', ink),
    labelSmall: text(body, 10, '600', muted),
  };
}

/**
 * Body text colour is not a parameter: it comes from `colorScheme.onBackground`, so changing that
 * colour recolours eleven text roles as well. `bar.ink` colours the title and both kinds of app
 * bar icon, while `icon` colours only `iconStyle`. The bar title is Lato whatever `fonts.headings`
 * says, so podcastStyle has a Lato title above Open Sans headings.
 */
function style(
  colorScheme: ColorSchemeConfig,
  fonts: { headings: string; body: string; muted: string },
  bar: { background: string; ink: string; statusBar: string; statusIcons: 'light' | 'dark' },
  card: { color: string; border: string },
  icon: string,
): ScreenStyle {
  // `statusIcons` is passed on its own, not derived from `colorScheme.brightness`: `theme` is a
  // light scheme, yet its status bar is the dark #1E1B5A and needs light icons.
  return {
    colorScheme,
    typography: typography(fonts.headings, fonts.body, colorScheme.onBackground, fonts.muted),
    iconStyle: { color: icon, size: 20 },
    cardStyle: { color: card.color, borderColor: card.border, borderWidth: 1, cornerRadius: 14 },
    appBarStyle: {
      backgroundColor: bar.background,
      leadingIconColor: bar.ink,
      leadingIconSize: 24,
      actionIconColor: bar.ink,
      actionIconSize: 24,
      titleStyle: text(LATO, 20, '700', bar.ink),
      statusBarColor: bar.statusBar,
      statusBarIconBrightness: bar.statusIcons,
    },
  };
}

/**
 * Shared beyond `theme`: podcastStyle uses it as its secondary colour, so a change here shows in
 * both styles.
 */
export const INDIGO = '#2D2A7B';
export const INDIGO_DARK = '#1E1B5A';
/**
 * The secondary colour of every style but podcastStyle, and also the icon colour of the two dark
 * ones. Text on it uses the dark #2B1A00, so a much darker value here would make that text hard to
 * read.
 */
export const AMBER = '#F2A541';
export const INK = '#1C1B29';

export const theme = style(
  {
    brightness: 'light',
    primary: INDIGO,
    primaryVariant: INDIGO_DARK,
    secondary: AMBER,
    secondaryVariant: '#D9822B',
    surface: '#FFFFFF',
    background: '#F4F2FA',
    error: '#B3261E',
    onPrimary: '#FFFFFF',
    onSecondary: '#2B1A00',
    onSurface: INK,
    onBackground: INK,
    onError: '#FFFFFF',
  },
  { headings: LATO, body: OPEN_SANS, muted: '#5E5B73' },
  { background: INDIGO, ink: '#FFFFFF', statusBar: INDIGO_DARK, statusIcons: 'light' },
  { color: '#FFFFFF', border: '#E3E0F0' },
  INDIGO,
);

/**
 * Some literals repeat on purpose of layout and must change together: #221F45 is surface, app bar
 * and card, and #15132E is background, status bar and `onPrimary`. Here `secondaryVariant` is
 * lighter than AMBER, where the light styles with an amber accent go darker.
 */
export const playerStyle = style(
  {
    brightness: 'dark',
    primary: '#A9A4FF',
    primaryVariant: '#7C75F0',
    secondary: AMBER,
    secondaryVariant: '#FFC774',
    surface: '#221F45',
    background: '#15132E',
    error: '#F2B8B5',
    onPrimary: '#15132E',
    onSecondary: '#2B1A00',
    onSurface: '#ECEAF7',
    onBackground: '#ECEAF7',
    onError: '#601410',
  },
  { headings: LATO, body: OPEN_SANS, muted: '#B7B3D6' },
  { background: '#221F45', ink: '#ECEAF7', statusBar: '#15132E', statusIcons: 'light' },
  { color: '#221F45', border: '#3A3670' },
  AMBER,
);

/**
 * Indigo is the accent here instead of amber, which is why `onSecondary` is white and not the dark
 * brown the other styles use. #B4541A is written three times, as primary, app bar and icon colour.
 */
export const podcastStyle = style(
  {
    brightness: 'light',
    primary: '#B4541A',
    primaryVariant: '#8A3B12',
    secondary: INDIGO,
    secondaryVariant: INDIGO_DARK,
    surface: '#FFFFFF',
    background: '#FFF6EC',
    error: '#B3261E',
    onPrimary: '#FFFFFF',
    onSecondary: '#FFFFFF',
    onSurface: '#2A1A10',
    onBackground: '#2A1A10',
    onError: '#FFFFFF',
  },
  { headings: OPEN_SANS, body: OPEN_SANS, muted: '#6E5A4C' },
  { background: '#B4541A', ink: '#FFFFFF', statusBar: '#8A3B12', statusIcons: 'light' },
  { color: '#FFFFFF', border: '#F1DCC8' },
  '#B4541A',
);

/**
 * #3B3486 is this style's own indigo, repeated as primary, app bar and icon colour, so editing
 * `INDIGO` leaves it as it is. `INDIGO_DARK` is shared, though, and sets the status bar.
 */
export const readingStyle = style(
  {
    brightness: 'light',
    primary: '#3B3486',
    primaryVariant: INDIGO_DARK,
    secondary: AMBER,
    secondaryVariant: '#D9822B',
    surface: '#FFFFFF',
    background: '#FBF8F1',
    error: '#B3261E',
    onPrimary: '#FFFFFF',
    onSecondary: '#2B1A00',
    onSurface: '#262231',
    onBackground: '#262231',
    onError: '#FFFFFF',
  },
  { headings: LATO, body: OPEN_SANS, muted: '#6B6678' },
  { background: '#3B3486', ink: '#FFFFFF', statusBar: INDIGO_DARK, statusIcons: 'light' },
  { color: '#FFFFFF', border: '#E8E2D4' },
  '#3B3486',
);

/** Over the night-sky background: a see-through app bar (so it has no shadow) and light text. */
export const nightSkyStyle = style(
  {
    brightness: 'dark',
    primary: '#A9A4FF',
    primaryVariant: '#7C75F0',
    secondary: AMBER,
    secondaryVariant: '#FFC774',
    surface: '#1F1C3D',
    background: '#0F0D26',
    error: '#F2B8B5',
    onPrimary: '#15132E',
    onSecondary: '#2B1A00',
    onSurface: '#F3F1FF',
    onBackground: '#F3F1FF',
    onError: '#601410',
  },
  { headings: LATO, body: OPEN_SANS, muted: '#C4C0E6' },
  { background: '#00000000', ink: '#FFFFFF', statusBar: '#00000000', statusIcons: 'light' },
  { color: '#1F1C3D', border: '#3A3670' },
  AMBER,
);

/** The generated styles in the order styles.ts declares them. */
export const namedStyles = { theme, playerStyle, podcastStyle, readingStyle, nightSkyStyle } as const;

export { LATO, OPEN_SANS, text };
