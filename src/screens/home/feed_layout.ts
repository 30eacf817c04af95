import {
  nativeAdSlotLayout,
  nativeBannerSlotLayout,
  slotHeight,
  type AdSlotFields,
} from '@/ads/rules';

import { slotUnder } from './home_screen_state';

export type ItemLayout = { length: number; offset: number; index: number };

/**
 * Where item `index` of the feed lies: every card has the same height, and the slots under
 * them the heights their screen's slot fields give (until an ERROR collapses them). Exact, so
 * the list's length is known before its items are drawn and a jump to the end is the end.
 */
export function feedItemLayout(index: number, cardHeight: number, ads: AdSlotFields): ItemLayout {
  const large = slotHeight(nativeAdSlotLayout(ads));
  const banner = slotHeight(nativeBannerSlotLayout(ads));
  // Items before `index` at multiples of 15 carry the large slot, the other multiples of 5 a banner.
  const largeBefore = Math.ceil(index / 15);
  const bannerBefore = Math.ceil(index / 5) - largeBefore;
  const slot = slotUnder(index);
  return {
    index,
    offset: index * cardHeight + largeBefore * large + bannerBefore * banner,
    length: cardHeight + (slot === 'native' ? large : slot === 'nativeBanner' ? banner : 0),
  };
}
