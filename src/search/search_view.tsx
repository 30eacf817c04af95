import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItemInfo,
  type TextStyle,
} from 'react-native';

import { useWatchMark, watchLabel } from '@/history';
import type { RootStackParamList } from '@/navigation';
import type { Entry } from '@/playlist';
import { useStore } from '@/store';
import { t } from '@/i18n';
import { ENTRY_ROW_HEIGHT, EntryRowButton } from '@/rows';
import { IconButton, themed, usePalette } from '@/ui';

import type { PlaylistSearch } from './playlist_search';

/** The title bar while searching: back closes the search, the field filters as one types. */
export function SearchField({ search }: { search: PlaylistSearch }) {
  useStore(search);
  const palette = usePalette();
  const styles = useStyles();
  // Made once: a key draws the field again, not the buttons beside it.
  const back = useMemo(
    () => <IconButton icon="arrow-back" label={t('search.close')} onPress={() => search.close()} />,
    [search],
  );
  const clear = useMemo(
    () => <IconButton icon="close" label={t('search.clear')} onPress={() => search.setQuery('')} />,
    [search],
  );
  return (
    <View style={styles.field}>
      {back}
      <TextInput
        style={[styles.input, NO_OUTLINE]}
        value={search.query}
        onChangeText={(text) => search.setQuery(text)}
        placeholder={t('search.placeholder')}
        placeholderTextColor={palette.barPlaceholder}
        accessibilityLabel={t('search.field')}
        autoFocus
        autoCorrect={false}
        returnKeyType="search"
        // Enter searches further and the focus stays in the box (the browser's takes blurOnSubmit).
        onSubmitEditing={() => search.submit()}
        submitBehavior="submit"
        blurOnSubmit={false}
        selectionColor={palette.barText}
      />
      {search.query ? clear : null}
    </View>
  );
}

/**
 * The matching entries as rows; a tap opens the player. Lies over the feed, which stays. The list
 * stays mounted while the search is open, so a key redraws the rows that changed and mounts
 * only the new ones.
 */
export function SearchResults({ search }: { search: PlaylistSearch }) {
  useStore(search);
  const styles = useStyles();
  // Measured while the list is still empty, as the search opens.
  const [height, setHeight] = useState(0);
  const blank = search.query.trim() === '';
  return (
    <View style={styles.results} testID="search-results">
      <FlatList
        data={blank ? NOTHING : search.results}
        renderItem={renderRow}
        keyExtractor={keyOf}
        keyboardShouldPersistTaps="handled"
        // The rows in view only: each key redraws every row built (bench/search/README.md).
        windowSize={1}
        // The first key builds no more rows than the list's height holds.
        initialNumToRender={height > 0 ? Math.ceil(height / ENTRY_ROW_HEIGHT) : undefined}
        onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
        contentContainerStyle={styles.content}
        ListHeaderComponent={blank ? null : <Coverage search={search} />}
        // With only the loaded pages searched, the coverage line says so itself.
        ListEmptyComponent={
          blank || search.coverage === 'partial' ? null : (
            <Text style={styles.message}>{t('search.none')}</Text>
          )
        }
      />
    </View>
  );
}

const NOTHING: readonly Entry[] = [];
// By place, not by video: a key that changes the results redraws the rows in place instead of
// unmounting and mounting them.
const keyOf = (_item: Entry, index: number) => String(index);
const renderRow = ({ item, index }: ListRenderItemInfo<Entry>) => (
  <SearchRow entry={item} index={index} />
);

/** Drawn again only when its entry or place changes, not at each key. One tap area: the row. */
const SearchRow = memo(function SearchRow({ entry, index }: { entry: Entry; index: number }) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const mark = useWatchMark(entry.youtubeId);
  return (
    <EntryRowButton
      entry={entry}
      mark={mark}
      label={watchLabel(entry.videoTitle, mark)}
      testID={`search-result-${index}`}
      onPress={() =>
        navigation.navigate('Player', {
          youtubeId: entry.youtubeId,
          offerResume: true,
          unavailable: entry.unavailable,
        })
      }
      pressed="surface"
    />
  );
});

/** How much of the playlist was searched, and the way to search the rest. */
function Coverage({ search }: { search: PlaylistSearch }) {
  const palette = usePalette();
  const styles = useStyles();
  switch (search.coverage) {
    case 'complete':
      return null;
    case 'reading':
      return (
        <View style={styles.coverage} accessibilityLiveRegion="polite">
          <ActivityIndicator color={palette.spinner} size="small" />
          <Text style={styles.progress} testID="search-progress">
            {t('search.reading', { count: search.searchedCount })}
          </Text>
          <TextButton label={t('common.cancel')} onPress={() => search.cancel()} />
        </View>
      );
    default:
      return (
        <View style={styles.coverage}>
          {search.coverage === 'failed' ? (
            <Text style={styles.progress}>{t('search.readFailed')}</Text>
          ) : search.results.length === 0 ? (
            <Text style={styles.progress}>
              {t('search.noMatchLoaded', { count: search.searchedCount })}
            </Text>
          ) : null}
          <TextButton
            label={t('search.wholePlaylist')}
            onPress={() => search.searchWholePlaylist()}
          />
        </View>
      );
  }
}

function TextButton({ label, onPress }: { label: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
    >
      <Text style={styles.textButtonLabel}>{label}</Text>
    </Pressable>
  );
}

// The browser's focus ring would draw a box inside the title bar; the caret shows the focus.
const NO_OUTLINE =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

const useStyles = themed((palette) =>
  StyleSheet.create({
    field: { flex: 1, flexDirection: 'row', alignItems: 'center' },
    input: {
      flex: 1,
      // A browser's text field is 20 characters wide unless told it may shrink (320 px windows).
      minWidth: 0,
      minHeight: 40,
      marginLeft: 8,
      color: palette.barText,
      fontSize: 18,
      paddingHorizontal: 0,
    },
    results: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: palette.background,
    },
    content: { paddingTop: 8 },
    pressed: { backgroundColor: palette.ripple },
    message: { padding: 24, fontSize: 16, color: palette.textSecondary, textAlign: 'center' },
    coverage: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      // Room for "No match among the 100 loaded." and its button on one line at 412.
      paddingHorizontal: 8,
      paddingVertical: 12,
    },
    progress: { flexShrink: 1, fontSize: 14, color: palette.textSecondary, textAlign: 'center' },
    textButton: {
      minHeight: 48,
      justifyContent: 'center',
      paddingHorizontal: 8,
      paddingVertical: 8,
      borderRadius: 4,
    },
    textButtonLabel: { color: palette.link, fontSize: 14, fontWeight: '500', textAlign: 'center' },
  }),
);
