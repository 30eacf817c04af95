import { playerLayout, playerSize } from './player_size';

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

// window width, height -> beside, player width, height, rows' column
test.each<[string, number, number, boolean, number, number, number]>([
  ['a portrait phone: under, as playerSize', 412, 823, false, 412, 232, 0],
  ['a desktop window: beside, the player in the rest of the width', 1280, 800, true, 832, 468, 448],
  ['a wide, low window: the player as high as the window', 1920, 500, true, 889, 500, 480],
  ['a landscape phone: a column of 320', 823, 412, true, 501, 282, 320],
  ['a small landscape window: no room beside, so under', 500, 300, false, 356, 200, 0],
])('%s', (_name, windowWidth, windowHeight, beside, width, height, side) => {
  const layout = playerLayout({ width: windowWidth, height: windowHeight });
  expect(layout.beside).toBe(beside);
  expect(layout.player).toEqual({ width, height });
  expect(layout.beside ? layout.side : 0).toBe(side);
  // 16:9 to the pixel wherever the window allows
  if (layout.player.height > 200) {
    expect(Math.abs(layout.player.width / layout.player.height - 16 / 9)).toBeLessThan(0.01);
  }
});
