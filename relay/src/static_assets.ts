// The web build as the Worker serves it: long-lived hashed files, a revalidated page, and text
// compressed on the way out.
import type { Assets } from './site';

/** Files whose name carries a hash of their content never change under that name. */
const HASHED = /[.-][0-9a-f]{16,}\.[A-Za-z0-9]+$/;
/** The app's one page: its start, and the player page a shared link opens. */
const PAGE_PATHS = new Set(['/', '/index.html', '/watch']);

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'public, max-age=0, must-revalidate';

export async function serveAsset(request: Request, assets: Assets): Promise<Response> {
  const url = new URL(request.url);
  const page = PAGE_PATHS.has(url.pathname);
  const response = await assets.fetch(page ? new Request(new URL('/', url), request) : request);
  if (response.status !== 200 && response.status !== 304) return response;
  const headers = new Headers(response.headers);
  headers.set('Cache-Control', !page && HASHED.test(url.pathname) ? IMMUTABLE : REVALIDATE);
  headers.set('X-Content-Type-Options', 'nosniff');
  return new Response(response.body, { status: response.status, headers });
}

const TEXT = /^(text\/|application\/(json|javascript|manifest\+json|xml)|image\/svg\+xml)/i;

/** Whether the client takes gzip, which every Workers runtime writes (the edge may pick br). */
function acceptsGzip(acceptEncoding: string): boolean {
  const accepted = new Set<string>();
  for (const part of acceptEncoding.toLowerCase().split(',')) {
    const [name = '', ...params] = part.split(';').map((piece) => piece.trim());
    const q = params.find((param) => param.startsWith('q='));
    if (q === undefined || Number(q.slice(2)) > 0) accepted.add(name);
  }
  return accepted.has('gzip');
}

/**
 * Text answers compressed for clients that accept it: the Workers runtime encodes a body whose
 * response names a Content-Encoding. The ETag stays, so a 304 (no body) matches either form.
 */
export function compressed(request: Request, response: Response): Response {
  const type = response.headers.get('Content-Type') ?? '';
  if (!response.body || response.headers.has('Content-Encoding') || !TEXT.test(type)) {
    return response;
  }
  const headers = new Headers(response.headers);
  headers.append('Vary', 'Accept-Encoding');
  if (acceptsGzip(request.headers.get('Accept-Encoding') ?? '')) {
    headers.set('Content-Encoding', 'gzip');
    headers.delete('Content-Length');
  }
  return new Response(response.body, { status: response.status, headers });
}
