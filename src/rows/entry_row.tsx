import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { themed, usePalette } from '@/ui';

import { EntryRowContent, useEntryRowStyles, type EntryRowButtonProps } from './entry_row_view';

/** A compact row that is its screen's button: one pressable, styled as the row. */
export function EntryRowButton({
  entry,
  mark,
  label,
  testID,
  onPress,
  marks,
  selected,
  pressed: shade,
}: EntryRowButtonProps) {
  const entryRowStyles = useEntryRowStyles();
  const styles = useStyles();
  const palette = usePalette();
  return (
    <Pressable
      onPress={onPress}
      style={
        shade === 'surface'
          ? ({ pressed }) => [entryRowStyles.row, pressed && styles.surfacePressed]
          : entryRowStyles.row
      }
      android_ripple={shade === 'row' ? ROW_RIPPLE : { color: palette.ripple }}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={selected === undefined ? undefined : { selected }}
      testID={testID}
    >
      {({ pressed }) => (
        <>
          <EntryRowContent entry={entry} mark={mark} />
          {marks}
          {shade === 'row' && pressed && Platform.OS !== 'android' ? (
            <View style={styles.rowPressed} pointerEvents="none" />
          ) : null}
        </>
      )}
    </Pressable>
  );
}

// Bounded to the row: an ad under it stays clear of the ink.
const ROW_RIPPLE = { borderless: false };

const useStyles = themed((palette) =>
  StyleSheet.create({
    rowPressed: {
      position: 'absolute',
      left: 0,
      right: 0,
      top: 0,
      bottom: 0,
      backgroundColor: palette.ripple,
    },
    surfacePressed: { backgroundColor: palette.ripple },
  }),
);
