import { playerSize } from './player_size';

// window width, height -> player width, height
test.each<[string, number, number, number, number]>([
  ['a portrait phone: full width at 16:9', 412, 823, 412, 232],
  ['a landscape phone: lower, leaving room for the rows, 16:9', 823, 412, 484, 272],
  ['a 320 px wide window: 16:9 would be 180 high, so 200', 320, 568, 320, 200],
  ['a window narrower than 200: 200 x 200 all the same', 180, 640, 200, 200],
  ['a very low landscape window: never under 200 high', 700, 300, 356, 200],
])('%s', (_name, windowWidth, windowHeight, width, height) => {
  expect(playerSize({ width: windowWidth, height: windowHeight })).toEqual({ width, height });
});
