import { createPager } from '@/playlist';

import { PageStatusError } from './page_reader';

afterEach(() => jest.restoreAllMocks());

test('a failed page is one plain log line, not an error report', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  const failed = new PageStatusError(403, { reasons: ['quotaExceeded'], status: null });
  const pager = createPager(null, async () => ({ kind: 'failed', error: failed }));
  pager.loadFirst();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(pager.status).toBe('failed');
  expect(log.mock.calls).toEqual([
    [
      'Playlist page failed: PageStatusError: Playlist request answered with status 403 (quotaExceeded)',
    ],
  ]);
  expect(error).not.toHaveBeenCalled();
});
