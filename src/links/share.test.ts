import { CONFIRMATION_MS, ShareAction } from './share';

const ID = 'aaaaaaaaaaa';
const URL = `https://www.youtube.com/watch?v=${ID}`;
const settle = () => new Promise((r) => setTimeout(r, 0));

test('a copied link is confirmed for a moment; a shared one is not', async () => {
  const timers: (() => void)[] = [];
  const after = (ms: number, run: () => void) => {
    expect(ms).toBe(CONFIRMATION_MS);
    timers.push(run);
    return () => {};
  };
  const shared: unknown[] = [];
  let outcome: 'copied' | 'shared' = 'shared';
  const action = new ShareAction(
    async (content) => (shared.push(content), outcome),
    after,
    (error) => {
      throw error;
    },
  );
  action.shareVideo(ID, 'Blue river');
  await settle();
  expect(shared).toEqual([{ title: 'Blue river', url: URL }]);
  expect(action.confirmation).toBeNull();

  outcome = 'copied';
  action.shareVideo(ID, '');
  await settle();
  expect(action.confirmation).toBe('Link copied');
  timers.shift()!();
  expect(action.confirmation).toBeNull();
});

test('a failure to share is reported, not thrown', async () => {
  const reported: unknown[] = [];
  const error = new Error('no clipboard');
  const action = new ShareAction(
    () => Promise.reject(error),
    () => () => {},
    (e) => reported.push(e),
  );
  action.shareVideo(ID, 'Blue river');
  await settle();
  expect(reported).toEqual([error]);
});
