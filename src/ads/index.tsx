import type { ReactElement } from 'react';

import { AppConfig } from '@/config';

import { adComponents } from './components';
import { adsShown } from './shown';
import type { AdSlotState, BannerState } from './slot_state';
import type { AdSlotFields } from './rules';
import {
  BannerStrip,
  LiveNativeAdSlot,
  LiveNativeBannerSlot,
  NativeAdSlot,
  NativeBannerSlot,
} from './slots';

export { AdSlotState, BannerState } from './slot_state';
export { useAdSlotFields } from './slots';
export { BANNER_NAV_GAP, bannerRoom } from './rules';

/** Starts the ad SDK; consent runs it once ads may be requested. */
export function startAds(): Promise<void> {
  return adComponents.startAds();
}

/**
 * The banner strip: a box filling the area over the main screen's body, with the banner at its
 * bottom edge. The banner view itself is made once.
 */
export function bannerAds(state: BannerState): ReactElement {
  // Without ads, nothing: the strip's room stays at its initial 0.
  if (!adsShown) return <></>;
  return <BannerStrip state={state} pool={AppConfig.bannerPlacements} />;
}

type SlotKind = {
  drawn: typeof NativeAdSlot;
  live: typeof LiveNativeAdSlot;
  pool: () => readonly string[];
  testID: string;
};

const LARGE: SlotKind = {
  drawn: NativeAdSlot,
  live: LiveNativeAdSlot,
  pool: () => AppConfig.nativeAdPlacements,
  testID: 'native-ad-slot',
};
const BANNER: SlotKind = {
  drawn: NativeBannerSlot,
  live: LiveNativeBannerSlot,
  pool: () => AppConfig.nativeBannerPlacements,
  testID: 'native-banner-slot',
};

function slot(kind: SlotKind, slots: AdSlotState, position?: number, fields?: AdSlotFields) {
  const props = {
    slots,
    pool: kind.pool(),
    testID: position === undefined ? kind.testID : `${kind.testID}-${position}`,
  };
  return fields ? <kind.drawn {...props} fields={fields} /> : <kind.live {...props} />;
}

/**
 * One large native slot. `position` only names the slot for tests (`native-ad-slot-<i>`). With
 * `fields`, a snapshot of the slot state that the list passes again when that state changes, the
 * slot draws from it; without, the slot follows the state on its own.
 */
export function nativeAds(
  slots: AdSlotState,
  position?: number,
  fields?: AdSlotFields,
): ReactElement {
  return slot(LARGE, slots, position, fields);
}

/** One native banner slot; the same on the home feed and under the player. As `nativeAds`. */
export function nativeBannerAds(
  slots: AdSlotState,
  position?: number,
  fields?: AdSlotFields,
): ReactElement {
  return slot(BANNER, slots, position, fields);
}
