import { PULL_MAX, PULL_TRIGGER, PullGesture } from './pull_gesture';

// start y, at the top, moves, cancelled -> travel after the last move, refresh on release
test.each<[string, number, boolean, number[], boolean, number, boolean]>([
  ['far enough down from the top refreshes', 100, true, [150, 250], false, 75, true],
  [
    'just short of the trigger does not',
    100,
    true,
    [100 + 2 * PULL_TRIGGER - 2],
    false,
    PULL_TRIGGER - 1,
    false,
  ],
  ['exactly the trigger does', 100, true, [100 + 2 * PULL_TRIGGER], false, PULL_TRIGGER, true],
  ['a long pull stops at its most', 100, true, [900], false, PULL_MAX, true],
  ['back up again before the release does not', 100, true, [300, 90], false, 0, false],
  ['a drag that starts below the top is a scroll', 100, false, [400], false, 0, false],
  ['a cancelled touch does not', 100, true, [400], true, PULL_MAX, false],
])('%s', (_name, startY, atTop, moves, cancelled, travel, refresh) => {
  const pull = new PullGesture();
  pull.start(startY, atTop);
  for (const y of moves) pull.move(y);
  expect(pull.distance).toBe(travel);
  expect(pull.end(cancelled)).toBe(refresh);
  expect(pull.distance).toBe(0);
});
