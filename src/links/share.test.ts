import { CONFIRMATION_MS, ShareAction } from './share';

const ID = 'aaaaaaaaaaa';
const URL = `https://www.youtube.com/watch?v=${ID}`;
const settle = () => new Promise((r) => setTimeout(r, 0));

test.each([
  [
    "without a link host: YouTube's watch page",
    null,
    `https://www.youtube.com/watch?v=a-_0123456Z`,
  ],
  [
    "with a link host: the publisher's own link",
    'videos.example.com',
    'https://videos.example.com/watch?v=a-_0123456Z',
  ],
])('shares %s', async (_case, host, url) => {
  const shared: unknown[] = [];
  const action = new ShareAction(
    host,
    async (content) => (shared.push(content), 'shared'),
    () => () => {},
    (error) => {
      throw error;
    },
  );
  action.shareVideo('a-_0123456Z', 'Blue river');
  await settle();
  expect(shared).toEqual([{ title: 'Blue river', url }]);
});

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
    null,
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
    null,
    () => Promise.reject(error),
    () => () => {},
    (e) => reported.push(e),
  );
  action.shareVideo(ID, 'Blue river');
  await settle();
  expect(reported).toEqual([error]);
});
