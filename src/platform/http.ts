/** The HTTP client: one GET with request headers, giving status, Content-Type and the whole body. */
export type HttpResponse = {
  status: number;
  contentType: string | null;
  body: Uint8Array;
};

export type HttpRequest = {
  response: Promise<HttpResponse>;
  /** Abandons the request; `response` then rejects. */
  abort(): void;
};

export type HttpGet = (url: string, headers: Record<string, string>) => HttpRequest;

export class HttpError extends Error {
  override name = 'HttpError';
}

// XMLHttpRequest rather than fetch: it hands over the raw bytes on every platform we ship
// (React Native's fetch has no dependable arrayBuffer), so the charset rule stays ours.
export const httpGet: HttpGet = (url, headers) => {
  const xhr = new XMLHttpRequest();
  let settle: ((error: Error) => void) | undefined;
  const response = new Promise<HttpResponse>((resolve, reject) => {
    settle = reject;
    xhr.open('GET', url, true);
    xhr.responseType = 'arraybuffer';
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.onload = () => {
      const buffer = xhr.response as ArrayBuffer | null;
      resolve({
        status: xhr.status,
        contentType: xhr.getResponseHeader('Content-Type'),
        body: buffer ? new Uint8Array(buffer) : new Uint8Array(0),
      });
    };
    xhr.onerror = () => reject(new HttpError(`Request failed: ${url.split('?')[0]}`));
    xhr.ontimeout = () => reject(new HttpError(`Request timed out: ${url.split('?')[0]}`));
    xhr.send();
  });
  return {
    response,
    abort() {
      xhr.abort();
      settle?.(new HttpError('Request abandoned'));
    },
  };
};
