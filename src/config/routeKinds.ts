// The fixed words of routes and card keys that the configuration check (check.ts) accepts, and
// the route of the about screen.

/** Kind words that may appear in an activity route. */
export const ROUTE_KINDS = ['audioplayer', 'podcast', 'website', 'htmlarchive', 'dashboard'] as const;

/** Kind words that may appear in a card key. */
export const CARD_KEY_KINDS = ['dashboardcard', 'dashboardbutton', 'linkcard', 'nativeadcard', 'titlelistgroup'] as const;

export const ABOUT_ROUTE = '/about';
