import { AdSlotState } from '@/ads/slot_state';

import { feedItemLayout } from './feed_layout';
import { slotUnder } from './home_screen_state';

const CARD = 198;

function states() {
  const expanded = new AdSlotState();
  const largeCollapsed = new AdSlotState();
  largeCollapsed.onNativeAdResult('ERROR');
  const bannerCollapsed = new AdSlotState();
  bannerCollapsed.onNativeBannerResult('ERROR');
  return { expanded, largeCollapsed, bannerCollapsed };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

// Slot heights as drawn: the large one 300 + frame 2 + margin 8; the banner 100 + 2 + 8; a
// banner ERROR takes frames and banner margins away, a large ERROR only the large view's height.
test.each([
  ['expanded', 'expanded', 310, 110],
  ['the large slots collapsed', 'largeCollapsed', 10, 110],
  ['the banner slots collapsed', 'bannerCollapsed', 308, 0],
] as const)(
  'with %s, each item starts where the one before it ends',
  (_case, key, large, banner) => {
    const ads = states()[key];
    let offset = 0;
    for (let index = 0; index < 120; index += 1) {
      const slot = slotUnder(index);
      const length = CARD + (slot === 'native' ? large : slot === 'nativeBanner' ? banner : 0);
      expect(feedItemLayout(index, CARD, ads)).toEqual({ index, offset, length });
      offset += length;
    }
  },
);
