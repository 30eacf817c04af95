// @ts-check
// The local catalogue server: stands in on 127.0.0.1 for the Data API's playlistItems, the
// still-image host and the player script, serves the web build, and takes faults from tests.
//
//   node server/index.mjs --port 8790 [--host 127.0.0.1] [--static dist] [--entries N]
import { Buffer } from 'node:buffer';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import {
  DEFAULT_ENTRIES,
  LETTERBOX_AT,
  PAGE_SIZE,
  samplePlaylist,
  toApiItem,
} from './playlist.mjs';
import { thumbnailPng } from './png.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const IFRAME_API_FILE = join(HERE, 'iframe_api.js');

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

const JSON_TYPE = 'application/json; charset=UTF-8';

/**
 * A fault asked for by a test.
 * @typedef {{ target?: string, page?: number, mode: string, times?: number, delayMs?: number,
 *   status?: number, nextPage?: number }} Fault
 */

/** The Data API's error body for a status. @param {number} code */
function apiError(code) {
  /** @type {Record<number, [string, string, string]>} */
  const known = {
    400: ['The request specifies an invalid page token.', 'invalidPageToken', 'youtube.parameter'],
    403: [
      'The request cannot be completed because you have exceeded your quota.',
      'quotaExceeded',
      'youtube.quota',
    ],
    404: [
      "The playlist identified with the request's playlistId parameter cannot be found.",
      'playlistNotFound',
      'youtube.playlistItem',
    ],
    500: ['Internal error encountered.', 'backendError', 'global'],
    503: ['The service is currently unavailable.', 'backendError', 'global'],
  };
  const [message, reason, domain] = known[code] ?? ['Request failed.', 'unknown', 'global'];
  return JSON.stringify({
    error: {
      code,
      message,
      errors: [{ message, domain, reason }],
    },
  });
}

const HTML_502 =
  '<!DOCTYPE html>\n<html lang=en><meta charset=utf-8><title>Error 502 (Server Error)!!1</title>' +
  '<p><b>502.</b> <ins>That’s an error.</ins><p>The server encountered a temporary error and ' +
  'could not complete your request.<p>Please try again in 30 seconds. <ins>That’s all we know.</ins>';

/** An item whose video id is not of YouTube's form. @param {string} videoId */
function badIdItem(videoId) {
  return {
    kind: 'youtube#playlistItem',
    snippet: {
      title: `Bad id ${JSON.stringify(videoId)}`,
      thumbnails: {},
      resourceId: { videoId },
    },
  };
}

/** Page tokens: opaque to the app. @param {number} offset @param {boolean} tricky */
function tokenFor(offset, tricky) {
  const core = Buffer.from(`PT:CD${offset}`).toString('base64url');
  // Tricky tokens hold every character that could add or change a query parameter.
  return tricky ? `EAAa${core}&key=x=y#+ %2F` : `EAAa${core}`;
}

/** @param {string} raw */
function decodeQueryPart(raw) {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

/** @param {string} search without the "?" */
function parseQuery(search) {
  /** @type {Record<string, string>} */
  const query = {};
  if (!search) return query;
  for (const part of search.split('&')) {
    const at = part.indexOf('=');
    const key = decodeQueryPart(at < 0 ? part : part.slice(0, at));
    const value = at < 0 ? '' : decodeQueryPart(part.slice(at + 1));
    if (!(key in query)) query[key] = value;
  }
  return query;
}

/** @param {import('node:http').IncomingMessage} req */
function readBody(req) {
  return new Promise((resolveBody, reject) => {
    /** @type {Buffer[]} */
    const parts = [];
    req.on('data', (part) => parts.push(part));
    req.on('end', () => resolveBody(Buffer.concat(parts).toString('utf8')));
    req.on('error', reject);
  });
}

/** Latin-1 bytes for a JSON text, with anything beyond Latin-1 written as \u escapes. */
function latin1Json(text) {
  const escaped = text.replace(
    /[\u0100-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return Buffer.from(escaped, 'latin1');
}

/**
 * @param {{ port?: number, host?: string, staticDir?: string, entries?: number,
 *   trickyTokens?: boolean }} [options]
 * @returns {Promise<{ url: string, port: number, close(): Promise<void> }>}
 */
export async function startCatalogueServer(options = {}) {
  const host = options.host ?? '127.0.0.1';
  const staticDir = options.staticDir ? resolve(options.staticDir) : undefined;
  const initial = {
    entries: options.entries ?? DEFAULT_ENTRIES,
    trickyTokens: !!options.trickyTokens,
  };

  let settings = { ...initial };
  let playlist = samplePlaylist(settings.entries);
  let byId = new Map(playlist.map((entry) => [entry.videoId, entry]));
  /** @type {Fault[]} */
  let faults = [];
  /** @type {{ method: string, path: string, query: Record<string, string>, rawQuery: string, headers: Record<string, string>, aborted?: boolean }[]} */
  let requests = [];
  /** Answers held back by "hang": released only by reset or close. */
  const held = new Set();

  /** @param {{ entries?: number, trickyTokens?: boolean }} [change] */
  function reset(change = {}) {
    settings = {
      entries: typeof change.entries === 'number' ? change.entries : initial.entries,
      trickyTokens:
        typeof change.trickyTokens === 'boolean' ? change.trickyTokens : initial.trickyTokens,
    };
    playlist = samplePlaylist(settings.entries);
    byId = new Map(playlist.map((entry) => [entry.videoId, entry]));
    faults = [];
    requests = [];
    for (const res of held) res.destroy();
    held.clear();
  }

  /** @param {string} target @param {number | undefined} page */
  function takeFault(target, page) {
    const fault = faults.find(
      (f) => (f.target ?? 'playlistItems') === target && (f.page === undefined || f.page === page),
    );
    if (!fault) return undefined;
    if (fault.times !== undefined && fault.times < 0) return fault; // for ever
    const left = (fault.times ?? 1) - 1;
    if (left <= 0) faults = faults.filter((f) => f !== fault);
    else fault.times = left;
    return fault;
  }

  /**
   * @param {import('node:http').ServerResponse} res
   * @param {number} status @param {Record<string, string>} headers @param {string | Buffer} body
   */
  function send(res, status, headers, body) {
    res.writeHead(status, { ...headers, 'Content-Length': Buffer.byteLength(body) });
    res.end(body);
  }

  /** @param {import('node:http').ServerResponse} res @param {Fault | undefined} fault */
  function delayed(res, fault, answer) {
    if (fault?.mode === 'hang') {
      held.add(res);
      res.on('close', () => held.delete(res));
      return;
    }
    if (fault?.mode === 'slow') {
      const timer = setTimeout(answer, fault.delayMs ?? 3000);
      res.on('close', () => clearTimeout(timer));
      return;
    }
    answer();
  }

  /**
   * @param {import('node:http').ServerResponse} res @param {Record<string, string>} query
   * @param {string} thumbnailOrigin
   */
  function playlistItems(res, query, thumbnailOrigin) {
    const token = query.pageToken ?? '';
    let offset = 0;
    if (token) {
      offset = -1;
      for (let at = PAGE_SIZE; at < playlist.length; at += PAGE_SIZE) {
        if (tokenFor(at, settings.trickyTokens) === token) offset = at;
      }
    }
    const page = offset < 0 ? undefined : offset / PAGE_SIZE + 1;
    const fault = takeFault('playlistItems', page);

    delayed(res, fault, () => {
      if (!query.key) {
        const message = 'The request is missing a valid API key.';
        return send(
          res,
          403,
          { 'Content-Type': JSON_TYPE },
          JSON.stringify({
            error: {
              code: 403,
              message,
              errors: [{ message, domain: 'global', reason: 'forbidden' }],
              status: 'PERMISSION_DENIED',
            },
          }),
        );
      }
      if (query.part !== 'snippet' || !query.playlistId) {
        return send(res, 400, { 'Content-Type': JSON_TYPE }, apiError(400));
      }
      if (offset < 0) return send(res, 400, { 'Content-Type': JSON_TYPE }, apiError(400));

      const mode = fault && fault.mode !== 'slow' ? fault.mode : 'ok';
      const status = /^status(\d{3})$/.exec(mode);
      if (status) {
        const code = Number(status[1]);
        return send(res, code, { 'Content-Type': JSON_TYPE }, apiError(code));
      }
      if (mode === 'html502') {
        return send(res, 502, { 'Content-Type': 'text/html; charset=UTF-8' }, HTML_502);
      }
      if (mode === 'notjson') {
        return send(
          res,
          200,
          { 'Content-Type': JSON_TYPE },
          '{"kind": "youtube#playlistItemListResponse", "items": [',
        );
      }

      const max = Math.max(0, Math.min(50, Number(query.maxResults ?? 5) || 0));
      const slice = playlist.slice(offset, offset + Math.min(max, PAGE_SIZE));
      const next =
        offset + PAGE_SIZE < playlist.length
          ? tokenFor(offset + PAGE_SIZE, settings.trickyTokens)
          : undefined;
      const prev = offset > 0 ? tokenFor(offset - PAGE_SIZE, settings.trickyTokens) : undefined;
      /** @type {unknown[]} */
      let items = slice.map((entry) => toApiItem(entry, thumbnailOrigin));
      if (mode === 'no-thumbnails') {
        items = items.map((item) => {
          const copy = structuredClone(/** @type {any} */ (item));
          delete copy.snippet.thumbnails;
          return copy;
        });
      }
      if (mode === 'malformed-items') {
        // Each kind of broken item once, between good ones.
        items.splice(1, 0, 42, { kind: 'youtube#playlistItem' });
        items.splice(4, 0, { snippet: { thumbnails: {}, title: 'No resource id' } });
        items.splice(6, 0, {
          snippet: { thumbnails: {}, resourceId: { videoId: 7 }, title: 'Numeric id' },
        });
        items.splice(8, 0, {
          snippet: { thumbnails: {}, resourceId: { videoId: 'titleIsNum1' }, title: 12 },
        });
      }
      /** @type {Record<string, unknown>} */
      const answer = {
        kind: 'youtube#playlistItemListResponse',
        etag: `page-${offset}`,
        ...(next !== undefined ? { nextPageToken: next } : {}),
        ...(prev !== undefined ? { prevPageToken: prev } : {}),
        items,
        pageInfo: { totalResults: playlist.length, resultsPerPage: PAGE_SIZE },
      };
      if (mode === 'toplevel-array')
        return send(res, 200, { 'Content-Type': JSON_TYPE }, JSON.stringify([answer]));
      if (mode === 'token-not-text') answer.nextPageToken = 12345;
      if (mode === 'items-not-array') answer.items = { length: 1 };
      if (mode === 'no-items') delete answer.items;
      if (mode === 'empty') {
        answer.items = [];
        delete answer.nextPageToken;
      }
      if (mode === 'bad-ids') {
        // Ids no video has: they must not leave their path segment or reach the player.
        items.splice(1, 0, ...['\ud800x', '.', '..', 'a/b?c#d', 'short'].map(badIdItem));
      }
      // Any page-shaped mode can name another page as the next (1 names the first: "").
      if (typeof fault?.nextPage === 'number') {
        answer.nextPageToken =
          fault.nextPage === 1
            ? ''
            : tokenFor((fault.nextPage - 1) * PAGE_SIZE, settings.trickyTokens);
      }

      const text = JSON.stringify(answer, null, 2);
      switch (mode) {
        case 'charset-none':
          return send(res, 200, { 'Content-Type': 'application/json' }, Buffer.from(text, 'utf8'));
        case 'charset-unknown':
          return send(
            res,
            200,
            { 'Content-Type': 'application/json; charset=x-unknown-9' },
            Buffer.from(text, 'utf8'),
          );
        case 'charset-latin1':
          return send(
            res,
            200,
            { 'Content-Type': 'application/json; charset=ISO-8859-1' },
            latin1Json(text),
          );
        case 'charset-wrong':
          // Claims US-ASCII but sends UTF-8 bytes above 127: unreadable under strict decoding.
          return send(
            res,
            200,
            { 'Content-Type': 'application/json; charset=US-ASCII' },
            Buffer.from(text, 'utf8'),
          );
        case 'bad-utf8':
          return send(
            res,
            200,
            { 'Content-Type': JSON_TYPE },
            Buffer.concat([
              Buffer.from(text.slice(0, -1), 'utf8'),
              Buffer.from([0xc3, 0x28, 0x7d]),
            ]),
          );
        default:
          return send(res, 200, { 'Content-Type': JSON_TYPE }, Buffer.from(text, 'utf8'));
      }
    });
  }

  /** @param {import('node:http').ServerResponse} res @param {string} videoId */
  function thumbnail(res, videoId) {
    const entry = byId.get(videoId);
    const fault = takeFault('thumbnail', undefined);
    delayed(res, fault, () => {
      if (!entry || entry.kind === 'deleted' || (fault && /^status/.test(fault.mode))) {
        return send(
          res,
          404,
          { 'Content-Type': 'text/html; charset=UTF-8' },
          '<!DOCTYPE html><title>404</title>',
        );
      }
      const png = thumbnailPng(videoId, { letterbox: entry.position === LETTERBOX_AT });
      send(res, 200, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=3600' }, png);
    });
  }

  /** @param {import('node:http').ServerResponse} res @param {string} path */
  function serveStatic(res, path) {
    if (!staticDir) return send(res, 404, { 'Content-Type': 'text/plain' }, 'Not found');
    let file = normalize(join(staticDir, decodeQueryPart(path)));
    if (file !== staticDir && !file.startsWith(staticDir + sep)) {
      return send(res, 403, { 'Content-Type': 'text/plain' }, 'Forbidden');
    }
    if (!existsSync(file) || !statSync(file).isFile()) {
      if (existsSync(join(file, 'index.html'))) file = join(file, 'index.html');
      else if (extname(path)) return send(res, 404, { 'Content-Type': 'text/plain' }, 'Not found');
      else file = join(staticDir, 'index.html'); // the app's own routes
    }
    if (!existsSync(file)) return send(res, 404, { 'Content-Type': 'text/plain' }, 'Not found');
    const type =
      MIME[/** @type {keyof typeof MIME} */ (extname(file).toLowerCase())] ??
      'application/octet-stream';
    send(res, 200, { 'Content-Type': type, 'Cache-Control': 'no-cache' }, readFileSync(file));
  }

  const server = createServer(async (req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    res.setHeader(
      'Access-Control-Allow-Headers',
      req.headers['access-control-request-headers'] ?? 'Accept, Content-Type',
    );
    res.setHeader('Access-Control-Expose-Headers', 'Content-Type');
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }

    const raw = req.url ?? '/';
    const at = raw.indexOf('?');
    const path = at < 0 ? raw : raw.slice(0, at);
    const rawQuery = at < 0 ? '' : raw.slice(at + 1);
    const query = parseQuery(rawQuery);

    try {
      if (path.startsWith('/__control/')) {
        const body = req.method === 'POST' ? await readBody(req) : '';
        const json = body ? JSON.parse(body) : {};
        if (path === '/__control/reset' && req.method === 'POST') {
          reset(json);
          return send(res, 200, { 'Content-Type': JSON_TYPE }, '{"ok":true}');
        }
        if (path === '/__control/fault' && req.method === 'POST') {
          const list = Array.isArray(json) ? json : [json];
          for (const fault of list) {
            if (typeof fault?.mode !== 'string') throw new Error('a fault needs a "mode"');
            faults.push({ ...fault });
          }
          return send(res, 200, { 'Content-Type': JSON_TYPE }, '{"ok":true}');
        }
        if (path === '/__control/playlist' && req.method === 'GET') {
          return send(res, 200, { 'Content-Type': JSON_TYPE }, JSON.stringify(playlist));
        }
        if (path === '/__control/requests' && req.method === 'GET') {
          return send(res, 200, { 'Content-Type': JSON_TYPE }, JSON.stringify(requests));
        }
        return send(res, 404, { 'Content-Type': JSON_TYPE }, '{"error":"unknown control"}');
      }

      const isApi =
        path === '/youtube/v3/playlistItems' || path.startsWith('/vi/') || path === '/iframe_api';
      if (isApi) {
        /** @type {Record<string, string>} */
        const headers = {};
        for (const [name, value] of Object.entries(req.headers)) {
          if (name === 'accept' || name.startsWith('x-')) headers[name] = String(value);
        }
        /** @type {(typeof requests)[number]} */
        const seen = { method: req.method ?? 'GET', path, query, rawQuery, headers };
        requests.push(seen);
        // Given up by the client before its answer was sent (an abort, a closed page).
        res.on('close', () => {
          if (!res.writableEnded) seen.aborted = true;
        });
      }

      if (path === '/youtube/v3/playlistItems') {
        const origin = `http://${req.headers.host ?? `${host}`}`;
        return playlistItems(res, query, origin);
      }
      const thumb = /^\/vi\/([^/]+)\/(?:hq|mq|sd|maxres)?default\.jpg$/.exec(path);
      if (thumb) return thumbnail(res, decodeQueryPart(thumb[1] ?? ''));
      if (path === '/iframe_api') {
        if (!existsSync(IFRAME_API_FILE))
          return send(res, 404, { 'Content-Type': 'text/plain' }, 'Not found');
        return send(
          res,
          200,
          { 'Content-Type': MIME['.js'], 'Cache-Control': 'no-cache' },
          readFileSync(IFRAME_API_FILE),
        );
      }
      return serveStatic(res, path);
    } catch (error) {
      send(
        res,
        400,
        { 'Content-Type': 'text/plain' },
        String(error instanceof Error ? error.message : error),
      );
    }
  });

  /** @type {Set<import('node:net').Socket>} */
  const sockets = new Set();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolveListen(undefined));
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  return {
    url: `http://${host}:${port}`,
    port,
    close() {
      for (const res of held) res.destroy();
      for (const socket of sockets) socket.destroy();
      return new Promise((resolveClose) => server.close(() => resolveClose(undefined)));
    },
  };
}

/** @param {string[]} argv */
function parseArgs(argv) {
  /** @type {{ port: number, host?: string, staticDir?: string, entries?: number, trickyTokens?: boolean }} */
  const options = { port: 8790 };
  for (let i = 0; i < argv.length; i += 1) {
    const flag = argv[i];
    const value = argv[i + 1];
    if (flag === '--port') options.port = Number(value);
    else if (flag === '--host') options.host = value;
    else if (flag === '--static') options.staticDir = value;
    else if (flag === '--entries') options.entries = Number(value);
    else if (flag === '--tricky-tokens') {
      options.trickyTokens = true;
      continue;
    } else throw new Error(`unknown option ${flag}`);
    i += 1;
  }
  return options;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const options = parseArgs(process.argv.slice(2));
  const server = await startCatalogueServer(options);
  console.log(
    `Catalogue server on ${server.url}${options.staticDir ? ` serving ${options.staticDir}` : ''}`,
  );
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
