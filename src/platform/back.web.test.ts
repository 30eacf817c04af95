/**
 * @jest-environment jsdom
 */
import type * as Back from './back.web';

// The browser moves through its history in a later task; this waits for the move.
const popped = () =>
  new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );

async function go(step: -1 | 1): Promise<void> {
  const moved = popped();
  window.history.go(step);
  await moved;
  // Our own listener runs first (it was added first); let it finish its pushes.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

let back: typeof Back;
beforeEach(() => {
  window.history.replaceState(null, '', '/');
  jest.isolateModules(() => {
    back = jest.requireActual('./back.web');
  });
});

test('Back from a player leaves its place as the Forward, which opens it again', async () => {
  const main = jest.fn(() => true);
  const forward = jest.fn();
  back.addBackListener(main);
  back.addForwardListener(forward);
  const leave = back.enterHistoryEntry();
  back.replaceAddress('/watch?v=AAAAAAAAAAA');
  const stopPlayer = back.addBackListener(() => 'left');

  await go(-1);
  stopPlayer();
  leave();
  expect(main).not.toHaveBeenCalled();
  expect(window.location.pathname).toBe('/');
  await go(1);
  expect(forward).toHaveBeenCalledWith(expect.stringContaining('/watch?v=AAAAAAAAAAA'));
  // The player opened by Forward takes that place rather than adding one.
  const length = window.history.length;
  back.enterHistoryEntry();
  expect(window.history.length).toBe(length);
});

test('a Back taken while the screen stays puts its place back, at its address', async () => {
  back.addBackListener(() => true);
  back.enterHistoryEntry();
  back.replaceAddress('/watch?v=BBBBBBBBBBB');
  back.addBackListener(() => true);
  await go(-1);
  expect(window.location.pathname + window.location.search).toBe('/watch?v=BBBBBBBBBBB');
});
