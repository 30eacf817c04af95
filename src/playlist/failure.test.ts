import { HttpError } from '@/platform/http';
import { fakeHttp, type RecordedRequest } from '@test/http_double';
import { TEST_READER_SETTINGS } from '@test/reader_settings';

import { classifyPageFailure, failureText, type PageFailure } from './failure';
import { createGetPlayList, PAGE_TIMEOUT_MS } from './page_reader';

/** The Data API's error body, as it answers. */
const apiError = (code: number, reason: string) =>
  JSON.stringify({ error: { code, message: reason, errors: [{ message: reason, reason }] } });

// Each failure goes through the page reader, so the table checks what the reader hands on.
test.each<[string, (request: RecordedRequest, fireTimer: () => void) => void, PageFailure, RegExp]>(
  [
    ['no network', (r) => r.fail(new HttpError('Request failed')), { kind: 'offline' }, /network/],
    ['no answer in 30 s', (_r, fire) => fire(), { kind: 'timeout' }, /in time/],
    [
      'quota used up',
      (r) => r.respond({ status: 403, text: apiError(403, 'quotaExceeded') }),
      { kind: 'quota', reason: 'quotaExceeded' },
      /quota.*\(quotaExceeded\)/,
    ],
    [
      'key refused for its referrer',
      (r) => r.respond({ status: 403, text: apiError(403, 'ipRefererBlocked') }),
      { kind: 'refused', reason: 'ipRefererBlocked' },
      /refused.*\(ipRefererBlocked\)/,
    ],
    [
      'a bad key (the API answers 400)',
      (r) => r.respond({ status: 400, text: apiError(400, 'keyInvalid') }),
      { kind: 'refused', reason: 'keyInvalid' },
      /refused.*\(keyInvalid\)/,
    ],
    [
      'a 403 without a body it can read',
      (r) => r.respond({ status: 403, contentType: 'text/html', text: '<html>' }),
      { kind: 'refused', reason: 'forbidden' },
      /refused/,
    ],
    [
      'a page token it does not know',
      (r) => r.respond({ status: 400, text: apiError(400, 'invalidPageToken') }),
      { kind: 'server', status: 400 },
      /status 400/,
    ],
    [
      "a gateway's HTML 502",
      (r) => r.respond({ status: 502, contentType: 'text/html', text: '<html>502</html>' }),
      { kind: 'server', status: 502 },
      /status 502/,
    ],
    [
      'an answer that is not JSON',
      (r) => r.respond({ text: '{"items": [' }),
      { kind: 'server', status: null },
      /could not be read/,
    ],
  ],
)('%s', async (_case, answer, failure, text) => {
  const http = fakeHttp();
  let fire = () => {};
  const getPlayList = createGetPlayList({
    http: http.get,
    settings: () => TEST_READER_SETTINGS,
    log: () => {},
    after: (ms, callback) => {
      if (ms === PAGE_TIMEOUT_MS) fire = callback;
      return () => {};
    },
  });
  const result = getPlayList('', null);
  answer(http.requests[0]!, fire);
  const read = await result;
  if (read.kind !== 'failed') throw new Error('expected a failed page');
  expect(classifyPageFailure(read.error)).toEqual(failure);
  expect(failureText(classifyPageFailure(read.error))).toMatch(text);
});
