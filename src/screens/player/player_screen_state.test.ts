import { AdSlotState } from '@/ads/slot_state';

import { playerItemLayout } from './player_screen_state';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

function collapsed(): AdSlotState {
  const ads = new AdSlotState();
  ads.onNativeBannerResult('ERROR');
  return ads;
}

// Rows of 88 with their margin; under rows 0, 5, 10, ... the banner slot, 100 + frame 2 + margin
// 8 as drawn, nothing once an ERROR collapsed it, and none at all where no ads show.
test.each([
  ['banner slots drawn', () => new AdSlotState(), true, 110],
  ['banner slots collapsed', collapsed, true, 0],
  ['no ads shown', () => new AdSlotState(), false, 0],
] as const)('with %s, each row starts where the one before it ends', (_case, ads, shown, slot) => {
  const fields = ads();
  let offset = 0;
  for (let index = 0; index < 60; index += 1) {
    const length = 88 + (shown && index % 5 === 0 ? slot : 0);
    expect(playerItemLayout(index, fields, shown)).toEqual({ index, offset, length });
    offset += length;
  }
});
