import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { adConsent } from '@/consent';
import type { BannerAdResult, NativeAdResult } from '@/platform/ads/types';
import { useStore, useStoreValue } from '@/store';
import { usePalette } from '@/ui';

import { adComponents } from './components';
import {
  BANNER_SIZE,
  bannerSideShares,
  drawPlacement,
  nativeAdSlotLayout,
  nativeBannerSlotLayout,
  type AdSlotFields,
  type SlotLayout,
} from './rules';
import type { AdSlotState, BannerState } from './slot_state';

const { BannerAdView, NativeAdView, offersViews } = adComponents;

// Each view draws its placement once, when it is first built: rebuilds keep the ad and the
// placement, and a slot built anew after leaving the list gets a new draw.
function usePlacement(pool: readonly string[]): string {
  const [placementId] = useState(() => drawPlacement(pool));
  return placementId;
}

const sides = bannerSideShares();

export function BannerStrip({ state, pool }: { state: BannerState; pool: readonly string[] }) {
  const placementId = usePlacement(pool);
  const listener = useCallback(
    (result: BannerAdResult, details?: unknown) => state.onBannerResult(result, details),
    [state],
  );
  // A box of no size is a screen hidden under another (the player): the room stays, and the
  // screen under it is not drawn again.
  const onBoxLayout = useCallback(
    ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
      if (layout.width > 0 || layout.height > 0) state.onBoxHeight(layout.height);
    },
    [state],
  );
  // No banner is asked for until consent allows ads; the strip's room stays as it is till then.
  useStore(adConsent);
  const banner = adConsent.adsAllowed && (
    <BannerAdView placementId={placementId} bannerSize={BANNER_SIZE} listener={listener} />
  );
  return (
    <View pointerEvents="box-none" style={styles.bannerBox} testID="banner-strip">
      {offersViews ? (
        <View pointerEvents="box-none" style={styles.bannerRow}>
          <View pointerEvents="none" style={{ flexGrow: sides.left }} />
          <View testID="banner-box">{banner}</View>
          <View pointerEvents="none" style={{ flexGrow: sides.right }} />
        </View>
      ) : (
        // No view, only the component's notice: centred across the strip, and its box is the
        // room it takes, since no result will ever say how tall the strip is.
        <View testID="banner-box" onLayout={onBoxLayout}>
          {banner}
        </View>
      )}
    </View>
  );
}

function frameStyle(layout: SlotLayout, frameColor: string) {
  return {
    marginLeft: layout.marginLeft,
    marginTop: layout.marginTop,
    marginRight: layout.marginRight,
    marginBottom: layout.marginBottom,
    borderWidth: layout.borderWidth,
    borderColor: frameColor,
    borderStyle: 'solid' as const,
  };
}

type SlotProps = { slots: AdSlotState; pool: readonly string[]; testID: string };

/**
 * A slot drawn from `fields`, a snapshot of its screen's slot state that the list passes in
 * again when that state changes (so the slot itself subscribes to nothing).
 */
type DrawnSlotProps = SlotProps & { fields: AdSlotFields };

/**
 * A screen's slot fields as they are now: a new snapshot when its slot state changes or consent
 * starts or stops allowing ads (a later choice that no longer allows them takes the views away,
 * so nothing more is asked for).
 */
export function useAdSlotFields(slots: AdSlotState): AdSlotFields {
  const version = useStore(slots);
  const allowed = useStoreValue(adConsent, (consent) => consent.adsAllowed);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new snapshot for each of them
  return useMemo(() => slots.snapshot(), [slots, version, allowed]);
}

/** The slot follows its screen's slot state on its own, for lists that do not pass `fields`. */
export function LiveNativeAdSlot(props: SlotProps) {
  return <NativeAdSlot {...props} fields={useAdSlotFields(props.slots)} />;
}

export function LiveNativeBannerSlot(props: SlotProps) {
  return <NativeBannerSlot {...props} fields={useAdSlotFields(props.slots)} />;
}

export function NativeAdSlot(props: DrawnSlotProps) {
  return <NativeSlot {...props} kind="NATIVE_AD" />;
}

export function NativeBannerSlot(props: DrawnSlotProps) {
  return <NativeSlot {...props} kind="NATIVE_BANNER_AD" />;
}

/** A native slot of either kind: its frame, and the ad view once ads may be asked for. */
function NativeSlot({
  slots,
  fields,
  pool,
  testID,
  kind,
}: DrawnSlotProps & { kind: 'NATIVE_AD' | 'NATIVE_BANNER_AD' }) {
  const placementId = usePlacement(pool);
  const large = kind === 'NATIVE_AD';
  const listener = useCallback(
    (result: NativeAdResult, details?: unknown) =>
      large ? slots.onNativeAdResult(result, details) : slots.onNativeBannerResult(result, details),
    [slots, large],
  );
  const layout = large ? nativeAdSlotLayout(fields) : nativeBannerSlotLayout(fields);
  const palette = usePalette();
  return (
    <View style={frameStyle(layout, palette.slotFrame)} testID={testID}>
      {fields.adsAllowed && (
        <NativeAdView
          placementId={placementId}
          adType={kind}
          height={layout.viewHeight}
          {...(large ? {} : { bannerAdSize: fields.nativeBannerSize })}
          colors={palette.nativeAd}
          listener={listener}
          testID={`${testID}-view`}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bannerBox: { flex: 1, justifyContent: 'flex-end' },
  bannerRow: { flexDirection: 'row', alignItems: 'flex-end' },
});
