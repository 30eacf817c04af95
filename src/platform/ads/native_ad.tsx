import { useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  fbads,
  library,
  UNAVAILABLE,
  type Library,
  type NativeAd,
  type NativeAdsManager,
} from './library';
import type { NativeAdColors, NativeAdType, NativeAdViewProps } from './types';

/**
 * One ads manager per placement, shared by the views of that placement; each view takes the next
 * ad from it. A manager that failed is replaced at the next view, which makes a new request.
 */
type Placement = {
  manager: NativeAdsManager;
  state: 'pending' | 'loaded' | 'failed';
  error: string | null;
  listeners: Set<() => void>;
};

const ADS_PER_REQUEST = 5;
const placements = new Map<string, Placement>();

function placementFor(lib: Library, placementId: string): Placement {
  const existing = placements.get(placementId);
  if (existing && existing.state !== 'failed') return existing;
  const manager = new lib.NativeAdsManager(placementId, ADS_PER_REQUEST);
  const entry: Placement = { manager, state: 'pending', error: null, listeners: new Set() };
  const notify = () => entry.listeners.forEach((listener) => listener());
  manager.onAdsLoaded(() => {
    // The library tells every manager of a placement when its newest one loads; views that
    // reported ERROR stay empty.
    if (entry.state !== 'pending') return;
    entry.state = 'loaded';
    notify();
  });
  // Each manager hears only its own placement's errors. One that comes after the ads (a failed
  // refresh) also takes them: the library stops drawing its views.
  manager.onAdsError((error: unknown) => {
    if (entry.state === 'failed') return;
    entry.state = 'failed';
    entry.error = error == null ? null : String(error);
    notify();
  });
  placements.set(placementId, entry);
  return entry;
}

type CreativeProps = {
  nativeAd: NativeAd;
  adType: NativeAdType;
  colors: NativeAdColors;
};

type WrappedProps = Omit<CreativeProps, 'nativeAd'> & {
  adsManager: NativeAdsManager;
  onAdLoaded?: (ad: NativeAd) => void;
};

function Creative({ nativeAd, adType, colors }: CreativeProps) {
  // Rendered only when the library has loaded.
  const { AdIconView, MediaView, TriggerableView } = library as Library;
  const large = adType === 'NATIVE_AD';
  return (
    <View
      style={[
        styles.creative,
        large ? styles.large : styles.row,
        { backgroundColor: colors.backgroundColor },
      ]}
    >
      {large ? <MediaView style={styles.media} /> : <AdIconView style={styles.icon} />}
      <View style={styles.body}>
        <Text style={[styles.title, { color: colors.titleColor }]} numberOfLines={1}>
          {nativeAd.headline}
        </Text>
        <Text style={{ color: colors.descriptionColor }} numberOfLines={large ? 2 : 1}>
          {nativeAd.bodyText || nativeAd.socialContext}
        </Text>
        <Text style={styles.sponsored}>{nativeAd.sponsoredTranslation}</Text>
      </View>
      <TriggerableView
        style={[
          styles.button,
          {
            backgroundColor: colors.buttonColor,
            borderColor: colors.buttonBorderColor,
            color: colors.buttonTitleColor,
          },
        ]}
      >
        {nativeAd.callToActionText}
      </TriggerableView>
    </View>
  );
}

const NativeCreative = library
  ? (library.withNativeAd(Creative) as unknown as ComponentType<WrappedProps>)
  : null;

export function FacebookNativeAd(props: NativeAdViewProps) {
  const { placementId, adType, height, colors, testID } = props;
  const latest = useRef(props.listener);
  useLayoutEffect(() => {
    latest.current = props.listener;
  });
  const lib = fbads();
  const [entry] = useState(() => (lib ? placementFor(lib, placementId) : null));
  const [state, setState] = useState(entry?.state ?? 'failed');

  useEffect(() => {
    if (!entry) {
      latest.current('ERROR', UNAVAILABLE);
      return;
    }
    const update = () => {
      setState(entry.state);
      if (entry.state === 'failed') latest.current('ERROR', entry.error);
    };
    entry.listeners.add(update);
    // A result that came before this view subscribed.
    if (entry.state === 'failed') update();
    return () => {
      entry.listeners.delete(update);
    };
  }, [entry]);

  // The view takes its full height at once, loaded or not.
  return (
    <View style={{ height, overflow: 'hidden' }} testID={testID}>
      {NativeCreative && entry && state !== 'failed' && (
        <NativeCreative
          adsManager={entry.manager}
          adType={adType}
          colors={colors}
          onAdLoaded={(ad: NativeAd) => props.listener('LOADED', { headline: ad.headline })}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  creative: { flex: 1, padding: 8, gap: 8 },
  large: { flexDirection: 'column' },
  row: { flexDirection: 'row', alignItems: 'center' },
  media: { flex: 1, alignSelf: 'stretch' },
  icon: { width: 48, height: 48 },
  body: { flexShrink: 1, flexGrow: 1, gap: 2 },
  title: { fontSize: 16, fontWeight: '600' },
  sponsored: { fontSize: 11, color: '#00000061' },
  button: {
    alignSelf: 'flex-end',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderWidth: 1,
    borderRadius: 4,
    overflow: 'hidden',
  },
});
