// The results layer of a screen's search. The results view arrives with the search's chunk
// (searchParts.*); until then, the layer shows the view's own progress indicator, and if the chunk
// cannot be fetched, the view's own failure text. The next change of the results (another query)
// asks for the chunk again.

import { memo, useEffect, useState, type ComponentProps } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { textStyle } from '@/ui/fonts';
import { resolveStyle } from '@/ui/theme';
import { searchChunk } from './searchParts';
import type { SearchResultsView } from './SearchResultsView';

type SearchResultsProps = ComponentProps<typeof SearchResultsView>;

export const SearchResults = memo(function SearchResults(props: SearchResultsProps) {
  const [loaded, setLoaded] = useState(() => {
    const chunk = searchChunk.current();
    return chunk ? { View: chunk.SearchResultsView } : null;
  });
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const { results } = props;
  useEffect(() => {
    if (loaded) return;
    let live = true;
    searchChunk.load().then(
      (chunk) => {
        if (live) setLoaded({ View: chunk.SearchResultsView });
      },
      () => {
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
    // A new attempt is the only reason to ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);
  useEffect(() => {
    if (loaded || !failed) return;
    return results.subscribe(() => {
      setFailed(false);
      setAttempt((n) => n + 1);
    });
  }, [loaded, failed, results]);
  if (loaded) return <loaded.View {...props} />;
  const { style, containerStyle } = props;
  return (
    <View style={[styles.centred, containerStyle]}>
      {failed ? (
        <Text style={[textStyle(resolveStyle(style).text.bodyLarge), styles.message]}>Error retrieving search data</Text>
      ) : (
        <ActivityIndicator accessibilityLabel="Searching" size="large" color={style.colorScheme.primary} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center' },
});
