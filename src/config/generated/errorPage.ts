// Generated from scripts/demo/customer.ts by `npm run assets:demo`. Do not edit by hand: import the records again (npm run config -- --import).
// The customer's page for web views whose page fails to load; null when the customer ships none
// and the runtime's own page stands in.

export const customerErrorPageModule: number | null = null;
