import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FacebookBannerAd, FacebookNativeAd } from '../platform/ads';
import { useScreenState } from '../utils/screen_state';
import {
  BANNER_KEEP_ALIVE,
  BANNER_SIZE,
  bannerSideShares,
  drawPlacement,
  handleBannerResult,
  handleNativeAdResult,
  handleNativeBannerResult,
  NATIVE_AD_COLORS,
  nativeAdSlotLayout,
  nativeBannerSlotLayout,
  SLOT_FRAME_COLOR,
  type BannerHost,
  type NativeAdHost,
  type NativeBannerHost,
  type SlotLayout,
} from './rules';
import type { BannerAdResult, NativeAdResult } from './types';

// Each view draws its placement once, when it is first built: rebuilds keep the ad and the
// placement, and a slot built anew after leaving the list gets a new draw.
function usePlacement(pool: readonly string[]): string {
  const [placementId] = useState(() => drawPlacement(pool));
  return placementId;
}

const sides = bannerSideShares();

export function BannerStrip({ host, pool }: { host: BannerHost; pool: readonly string[] }) {
  const placementId = usePlacement(pool);
  const listener = useCallback(
    (result: BannerAdResult, details?: unknown) => handleBannerResult(host, result, details),
    [host],
  );
  return (
    <View pointerEvents="box-none" style={styles.bannerBox} testID="banner-strip">
      <View pointerEvents="box-none" style={styles.bannerRow}>
        <View pointerEvents="none" style={{ flexGrow: sides.left }} />
        <FacebookBannerAd
          placementId={placementId}
          bannerSize={BANNER_SIZE}
          keepAlive={BANNER_KEEP_ALIVE}
          listener={listener}
        />
        <View pointerEvents="none" style={{ flexGrow: sides.right }} />
      </View>
    </View>
  );
}

function frameStyle(layout: SlotLayout) {
  return {
    marginLeft: layout.marginLeft,
    marginTop: layout.marginTop,
    marginRight: layout.marginRight,
    marginBottom: layout.marginBottom,
    borderWidth: layout.borderWidth,
    borderColor: SLOT_FRAME_COLOR,
    borderStyle: 'solid' as const,
  };
}

type SlotProps<H> = { host: H; pool: readonly string[]; testID: string };

export function NativeAdSlot({ host, pool, testID }: SlotProps<NativeAdHost>) {
  // The slot follows its host's fields even when the list does not rebuild its rows.
  useScreenState(host);
  const placementId = usePlacement(pool);
  const listener = useCallback(
    (result: NativeAdResult, details?: unknown) => handleNativeAdResult(host, result, details),
    [host],
  );
  const layout = nativeAdSlotLayout(host);
  return (
    <View style={frameStyle(layout)} testID={testID}>
      <FacebookNativeAd
        placementId={placementId}
        adType="NATIVE_AD"
        height={layout.viewHeight}
        colors={NATIVE_AD_COLORS}
        listener={listener}
        testID={`${testID}-view`}
      />
    </View>
  );
}

export function NativeBannerSlot({ host, pool, testID }: SlotProps<NativeBannerHost>) {
  useScreenState(host);
  const placementId = usePlacement(pool);
  const listener = useCallback(
    (result: NativeAdResult, details?: unknown) => handleNativeBannerResult(host, result, details),
    [host],
  );
  const layout = nativeBannerSlotLayout(host);
  return (
    <View style={frameStyle(layout)} testID={testID}>
      <FacebookNativeAd
        placementId={placementId}
        adType="NATIVE_BANNER_AD"
        height={layout.viewHeight}
        bannerAdSize={host.nativeBannerSize}
        colors={NATIVE_AD_COLORS}
        listener={listener}
        testID={`${testID}-view`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bannerBox: { flex: 1, justifyContent: 'flex-end' },
  bannerRow: { flexDirection: 'row', alignItems: 'flex-end' },
});
