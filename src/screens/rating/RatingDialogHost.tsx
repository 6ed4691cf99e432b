// The rating prompt's modal dialog, mounted once under the root's providers. It draws whatever the
// process's rating manager asks for; tapping outside or going back counts as "MAYBE LATER".

import { useCallback, useMemo } from 'react';
import { useServices } from '@/app/ServicesContext';
import { useBackLayer } from '@/app/navigation/useBackLayer';
import { AlertDialog } from '@/ui/AlertDialog';
import { useSelector } from '@/lib/useStore';
import type { RatingChoice, RatingDialogContent } from './ratingPromptManager';

const BUTTONS: readonly { readonly label: string; readonly choice: RatingChoice }[] = [
  { label: 'RATE', choice: 'rate' },
  { label: 'NO THANKS', choice: 'noThanks' },
  { label: 'MAYBE LATER', choice: 'later' },
];

const selectContent = (content: RatingDialogContent | null) => content;

export function RatingDialogHost() {
  const { config, ratingPromptManager } = useServices();
  const content = useSelector(ratingPromptManager.dialog, selectContent);
  const later = useCallback(() => ratingPromptManager.choose('later'), [ratingPromptManager]);
  // Back is "MAYBE LATER" too, and closes the dialog before it moves any screen.
  useBackLayer(content !== null, later);
  const buttons = useMemo(() => BUTTONS.map(({ label, choice }) => ({ label, onPress: () => ratingPromptManager.choose(choice) })), [ratingPromptManager]);
  if (!content) return null;
  return <AlertDialog style={config.theme} title={content.title} message={content.message} buttons={buttons} onDismiss={later} />;
}
