import type { PlayerFlags } from '@/platform/player/types';

import { YOUTUBE_PLAYER_FLAGS } from './player_flags';

// One row a flag, so a flag changed by mistake is named in the failure.
const WANTED: [keyof PlayerFlags, boolean | string][] = [
  ['autoPlay', true],
  ['mute', false],
  ['enableCaption', true],
  ['captionLanguage', 'en'],
  ['loop', false],
  ['forceHD', false],
  ['hideControls', false],
  ['controlsVisibleAtStart', false],
  ['isLive', false],
  ['hideThumbnail', false],
  ['disableDragSeek', false],
];

test.each(WANTED)('the player starts with %s set to %p', (flag, value) => {
  expect(YOUTUBE_PLAYER_FLAGS[flag]).toBe(value);
});

test('every flag is set, and none other', () => {
  expect(Object.keys(YOUTUBE_PLAYER_FLAGS).sort()).toEqual(WANTED.map(([flag]) => flag).sort());
});
