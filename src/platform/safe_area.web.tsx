import { useMemo, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import {
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  type EdgeInsets,
} from 'react-native-safe-area-context';

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The page does not ask for the notch's area (no viewport-fit=cover), so a browser's insets are
 * always 0. The library's provider learns that only after the first draw, from a forced style
 * pass, and then draws the whole app a second time; here they are known from the start.
 */
export function SafeAreaRoot({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  const frame = useMemo(() => ({ x: 0, y: 0, width, height }), [width, height]);
  return (
    <View style={styles.fill}>
      <SafeAreaFrameContext.Provider value={frame}>
        <SafeAreaInsetsContext.Provider value={NO_INSETS}>
          {children}
        </SafeAreaInsetsContext.Provider>
      </SafeAreaFrameContext.Provider>
    </View>
  );
}

/**
 * The screen's box inside the insets: with them always 0 that is the box itself (the library's
 * web view would flatten the style on every draw to add 0 to each edge).
 */
export function SafeAreaView({
  edges: _edges,
  ...props
}: ComponentProps<typeof View> & { edges?: readonly ('top' | 'right' | 'bottom' | 'left')[] }) {
  return <View {...props} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
