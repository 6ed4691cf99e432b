// Generated from scripts/demo/customer.ts by `npm run assets:demo`. Do not edit by hand: import the records again (npm run config -- --import).
import type { DrawerConfig } from '@/config/types';
import { deepFreeze } from '@/lib/freeze';
import { exampleWebsite, fieldRecordings, listeningGuide, morningNotes, soundLibrary } from './activities';

export const drawer: DrawerConfig = deepFreeze<DrawerConfig>({
  items: [
    { kind: 'item', activity: soundLibrary },
    { kind: 'item', activity: morningNotes },
    { kind: 'item', activity: fieldRecordings },
    { kind: 'divider', height: 10, thickness: 1, indent: 15 },
    { kind: 'item', activity: listeningGuide },
    { kind: 'item', activity: exampleWebsite },
  ],
  headerTitle: 'Nightingale Sounds',
  headerSubtitle: 'Sounds, stories and notes',
});
