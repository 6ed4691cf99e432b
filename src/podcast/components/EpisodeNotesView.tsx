// The notes of the episode at the player's position, with time stamps that move playback.

import { memo, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ScreenStyle } from '@/config/types';
import { headingLevel } from '@/ui/a11yAttributes';
import { textStyle } from '@/ui/fonts';
import { resolveStyle } from '@/ui/theme';
import { linkTimestamps, notesBlocks, type NotesRun } from '../htmlText';
import type { PodcastEpisode } from '../feed/podcast';

interface NotesProps {
  readonly episode: PodcastEpisode | undefined;
  readonly style: ScreenStyle;
  /**
   * Gets the href of the pressed run unchanged. The player page reads a target made only of digits
   * as seconds, so "90" seeks to 90000 ms, and it hands anything else to the URL opener.
   */
  readonly onLink: (target: string) => void;
}

/**
 * Falls back from notes to description, then to a single space, so an undefined episode still
 * gives linkTimestamps a string. Only null or undefined falls through: notes that are an empty
 * string win over a filled description.
 */
export function episodeNotesHtml(episode: PodcastEpisode | undefined): string {
  return linkTimestamps(episode?.notes ?? episode?.description ?? ' ');
}

export const EpisodeNotesView = memo(function EpisodeNotesView({ episode, style, onLink }: NotesProps) {
  const resolved = resolveStyle(style);
  // Parsing is tied to the episode object, so a new style or onLink renders again without parsing
  // the notes again.
  const blocks = useMemo(() => notesBlocks(episodeNotesHtml(episode)), [episode]);
  const body = textStyle(resolved.text.bodyMedium);
  return (
    <ScrollView style={[styles.fill, { backgroundColor: resolved.cardColor }]} contentContainerStyle={styles.content} testID="episode-notes">
      <Text accessibilityRole="header" {...headingLevel(2)} style={textStyle(resolved.text.titleMedium)}>
        Episode Notes
      </Text>
      <View style={[styles.divider, { backgroundColor: resolved.divider }]} />
      {blocks.map((block, b) =>
        block.kind === 'paragraph' ? (
          <Text key={b} style={[body, styles.paragraph]}>
            <Runs runs={block.runs} onLink={onLink} />
          </Text>
        ) : (
          <View key={b} style={[styles.item, { marginLeft: ITEM_INDENT * block.depth }]}>
            <Text style={[body, styles.marker]}>{block.marker}</Text>
            <Text style={[body, styles.itemText]}>
              <Runs runs={block.runs} onLink={onLink} />
            </Text>
          </View>
        ),
      )}
    </ScrollView>
  );
});

/**
 * Multiplied by a list item's depth to give its left margin: depth 2 starts 32 in. The component
 * above reads it only while rendering, by which time the module has finished loading.
 */
const ITEM_INDENT = 16;

/**
 * Returns strings and nested Text elements without a wrapper, so they flow inline within the
 * caller's Text. Only an undefined href makes plain text; an empty one still renders as a link.
 */
function Runs({ runs, onLink }: { readonly runs: readonly NotesRun[]; readonly onLink: (target: string) => void }) {
  return runs.map((run, r) =>
    run.href !== undefined ? (
      <Text key={r} accessibilityRole="link" style={styles.link} onPress={() => onLink(run.href ?? '')}>
        {run.text}
      </Text>
    ) : (
      run.text
    ),
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 12 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
  paragraph: { marginBottom: 8 },
  item: { flexDirection: 'row', marginBottom: 4 },
  marker: { minWidth: 22, paddingRight: 6, textAlign: 'right' },
  itemText: { flex: 1 },
  link: { textDecorationLine: 'underline', color: 'black' },
});
