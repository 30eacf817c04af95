import { playerSize } from './player_size';

test.each([
  [
    'a portrait phone: full width at 16:9',
    { width: 412, height: 823 },
    { width: 412, height: 232 },
  ],
  [
    'a landscape phone: as high as leaves room for the rows, 16:9, narrower than the window',
    { width: 823, height: 412 },
    { width: 484, height: 272 },
  ],
  [
    'a 320 px wide window: 16:9 would be 180 high, so 200',
    { width: 320, height: 568 },
    { width: 320, height: 200 },
  ],
  [
    'a window narrower than 200: 200 x 200 all the same',
    { width: 180, height: 640 },
    { width: 200, height: 200 },
  ],
  [
    'a very low landscape window: never under 200 high',
    { width: 700, height: 300 },
    { width: 356, height: 200 },
  ],
])('%s', (_name, window, size) => {
  expect(playerSize(window)).toEqual(size);
});
