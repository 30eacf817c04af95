import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { SHIMMER_BASE, SHIMMER_HIGHLIGHT, type ShimmerSweepProps } from './shimmer_look';

// Swept by a CSS animation: the browser runs it, with no per-frame JavaScript and no Animated.
const sweeps = new Map<number, object>();

function sweepStyle(width: number) {
  let style = sweeps.get(width);
  if (!style) {
    style = StyleSheet.create({
      sweep: {
        animationKeyframes: [
          {
            '0%': { transform: `translateX(${-width}px)` },
            '100%': { transform: `translateX(${width}px)` },
          },
        ],
        animationTimingFunction: 'linear',
        animationIterationCount: 'infinite',
      } as object,
    }).sweep;
    sweeps.set(width, style);
  }
  return style;
}

/** The highlight band swept across a block, from one window width left to one right. */
export function ShimmerSweep({ period }: ShimmerSweepProps) {
  const { width } = useWindowDimensions();
  // The phones' gradient runs from (0, 0.4) to (1, 0.6) of the box: its tilt follows the box.
  const [box, setBox] = useState({ width: 1, height: 1 });
  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) =>
    setBox((was) =>
      was.width === layout.width && was.height === layout.height
        ? was
        : { width: layout.width, height: layout.height },
    );
  const angle = 90 + (Math.atan2(0.2 * box.height, box.width) * 180) / Math.PI;
  return (
    <View
      onLayout={onLayout}
      style={[
        StyleSheet.absoluteFill,
        sweepStyle(width),
        {
          animationDuration: `${period}ms`,
          backgroundImage: `linear-gradient(${angle}deg, ${SHIMMER_BASE} 30%, ${SHIMMER_HIGHLIGHT} 50%, ${SHIMMER_BASE} 70%)`,
        } as object,
      ]}
    />
  );
}
