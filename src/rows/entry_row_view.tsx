import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { WatchedLabel, type WatchMark } from '@/history';
import type { Entry } from '@/playlist';
import { EntryThumbnail, themed } from '@/ui';

/**
 * What a compact row draws: the squeezed still and up to three lines of title. Its box is the
 * screen's own tap area (`EntryRowButton`), so row and button are one layer.
 */
export function EntryRowContent({ entry, mark }: { entry: Entry; mark: WatchMark }) {
  const entryRowStyles = useEntryRowStyles();
  return (
    <>
      <EntryThumbnail entry={entry} mark={mark} fit="fill" style={entryRowStyles.thumbnail} />
      <Text style={entryRowStyles.title} numberOfLines={3} ellipsizeMode="tail">
        {entry.videoTitle}
      </Text>
      {mark === 'watched' ? <WatchedLabel box={entryRowStyles.thumbnail} /> : null}
    </>
  );
}

/** The compact row as a plain view, for a list whose rows take no taps. */
export function EntryRow({ entry, mark }: { entry: Entry; mark: WatchMark }) {
  const entryRowStyles = useEntryRowStyles();
  return (
    <View style={entryRowStyles.row} testID="playlist-recent-view">
      <EntryRowContent entry={entry} mark={mark} />
    </View>
  );
}

/** The row as its screen's one button (entry_row.tsx; the browser's, entry_row.web.tsx). */
export type EntryRowButtonProps = {
  entry: Entry;
  mark: WatchMark;
  /** The button's name: what it shows. */
  label: string;
  testID: string;
  onPress: () => void;
  /** Drawn over the row, after its title (the player's "Playing"). */
  marks?: ReactNode;
  /** Whether the row is the one in use (said to screen readers). */
  selected?: boolean;
  /**
   * Where there is no ripple, how a press shows: the whole row shaded, still included, or only
   * its surface. The player's ripple is not clipped to the row.
   */
  pressed: 'row' | 'surface';
};

/** A row's height with the margin under it, while its title takes no more room than its still. */
export const ENTRY_ROW_HEIGHT = 88;

// The row's margin lies outside its surface, and so outside the tap area that the row is. In a
// right-to-left layout the row mirrors: the thumbnail on the right, the title on its left.
export const useEntryRowStyles = themed((palette) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      marginLeft: 8,
      marginRight: 8,
      marginBottom: 8,
      marginTop: 0,
      backgroundColor: palette.background,
      borderRadius: 0,
      elevation: 0,
    },
    thumbnail: { width: 140, height: 80 },
    title: {
      flex: 1,
      marginLeft: 8,
      color: palette.text,
      fontSize: 16.5,
      // A title reads in its own direction, whatever the app's language.
      writingDirection: 'auto',
    },
  }),
);
