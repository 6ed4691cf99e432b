// The about screen's word on downloaded episodes: how much space they take, and a way to remove
// them all (after a confirmation, since they may have taken long to fetch). Reads the record of
// downloads when it first shows; until that is read, the section holds its room unseen, so nothing
// below it moves when it fills in. Back with the question open is "Cancel", and the screen stays.

import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useBackLayer } from '@/app/navigation/useBackLayer';
import { inertWhen } from '@/ui/a11yAttributes';
import { AlertDialog } from '@/ui/AlertDialog';
import type { ScreenStyle } from '@/config/types';
import { textStyle } from '@/ui/fonts';
import { TextButton } from '@/ui/TextButton';
import { resolveStyle } from '@/ui/theme';
import { useSelector } from '@/lib/useStore';
import { formatByteSize } from '@/podcast/downloads/byteSize';
import type { DownloadsState, EpisodeDownloadsApi } from '@/podcast/downloads/types';
import { DOWNLOAD_TEXTS } from '@/podcast/downloads/downloadTexts';

const selectLoaded = (state: DownloadsState) => state.loaded;
const selectStoredBytes = (state: DownloadsState) => state.storedBytes;
const selectAnyStored = (state: DownloadsState) => Object.values(state.entries).some((entry) => entry.kind === 'downloaded');

export const REMOVE_ALL_TEXTS = {
  title: 'Remove all downloads?',
  message: 'Every downloaded episode is deleted from this device. Episodes can be downloaded again.',
  confirm: 'Remove',
  dismiss: 'Cancel',
} as const;

interface DownloadsSectionProps {
  readonly downloads: EpisodeDownloadsApi;
  readonly style: ScreenStyle;
  readonly onError: (error: unknown) => void;
}

export function DownloadsSection({ downloads, style, onError }: DownloadsSectionProps) {
  const loaded = useSelector(downloads, selectLoaded);
  const storedBytes = useSelector(downloads, selectStoredBytes);
  const anyStored = useSelector(downloads, selectAnyStored);
  const [asking, setAsking] = useState(false);
  const dismiss = useCallback(() => setAsking(false), []);
  useBackLayer(asking, dismiss);
  const text = resolveStyle(style).text;
  const onBackground = style.colorScheme.onBackground;

  useEffect(() => {
    void downloads.load();
  }, [downloads]);

  const removeAll = useCallback(() => {
    setAsking(false);
    downloads.removeAll().catch(onError);
  }, [downloads, onError]);

  const enabled = loaded && (anyStored || storedBytes > 0);
  return (
    <View
      style={[styles.section, !loaded && styles.unread]}
      testID={loaded ? 'about-downloads' : undefined}
      aria-hidden={!loaded}
      {...inertWhen(!loaded)}
    >
      <Text style={[textStyle(text.bodyMedium), styles.center]} testID={loaded ? 'downloads-size' : undefined}>{`Downloaded episodes: ${formatByteSize(storedBytes)}`}</Text>
      <View style={{ height: 8 }} />
      <TextButton label={DOWNLOAD_TEXTS.removeAll} color={onBackground} disabled={!enabled} style={style} onPress={() => setAsking(true)} layout={styles.textButton} />
      {asking ? <ConfirmRemoveAll style={style} onConfirm={removeAll} onDismiss={dismiss} /> : null}
    </View>
  );
}

function ConfirmRemoveAll({ style, onConfirm, onDismiss }: { readonly style: ScreenStyle; readonly onConfirm: () => void; readonly onDismiss: () => void }) {
  const buttons = [
    { label: REMOVE_ALL_TEXTS.dismiss, onPress: onDismiss },
    { label: REMOVE_ALL_TEXTS.confirm, onPress: onConfirm },
  ];
  return <AlertDialog style={style} title={REMOVE_ALL_TEXTS.title} message={REMOVE_ALL_TEXTS.message} buttons={buttons} onDismiss={onDismiss} />;
}

const styles = StyleSheet.create({
  section: { alignItems: 'center', marginHorizontal: 16 },
  unread: { opacity: 0, pointerEvents: 'none' },
  center: { textAlign: 'center' },
  textButton: { paddingHorizontal: 16, paddingVertical: 10 },
});
