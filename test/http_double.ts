import type { HttpGet, HttpResponse } from '@/platform/http';

export type RecordedRequest = {
  url: string;
  headers: Record<string, string>;
  aborted: boolean;
  respond(response: Partial<HttpResponse> & { text?: string }): void;
  fail(error: Error): void;
};

/** An HTTP client for tests: requests wait until the test answers them. */
export function fakeHttp() {
  const requests: RecordedRequest[] = [];
  const get: HttpGet = (url, headers) => {
    let resolve!: (response: HttpResponse) => void;
    let reject!: (error: Error) => void;
    const response = new Promise<HttpResponse>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    const request: RecordedRequest = {
      url,
      headers,
      aborted: false,
      respond({ text, status = 200, contentType = 'application/json; charset=UTF-8', body }) {
        resolve({
          status,
          contentType,
          body: body ?? new Uint8Array(Buffer.from(text ?? '', 'utf8')),
        });
      },
      fail: (error) => reject(error),
    };
    requests.push(request);
    return {
      response,
      abort() {
        request.aborted = true;
        reject(new Error('Request abandoned'));
      },
    };
  };
  return { get, requests };
}
