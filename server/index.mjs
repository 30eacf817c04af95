// @ts-check
// The local catalogue server: stands in on 127.0.0.1 for the Data API's playlistItems, the
// still-image host and the player script, serves the web build, and takes faults from tests.
//
//   node server/index.mjs --port 8790 [--host 127.0.0.1] [--static dist] [--entries N]
import { createServer } from 'node:http';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { createCatalogue } from './catalogue.mjs';
import { control } from './control.mjs';
import { playlistItems } from './data_api.mjs';
import { decodeQueryPart, parseQuery, send } from './http.mjs';
import { iframeApi, playability, PLAYABILITY_PATH } from './player.mjs';
import { serveStatic } from './static.mjs';
import { thumbnail, THUMBNAIL_PATH } from './thumbnails.mjs';

/** Paths whose requests the request log keeps. @param {string} path */
const logged = (path) =>
  path === '/youtube/v3/playlistItems' || path.startsWith('/vi/') || path === '/iframe_api';

/** @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res */
function openCors(req, res) {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader(
    'Access-Control-Allow-Headers',
    req.headers['access-control-request-headers'] ?? 'Accept, Content-Type',
  );
  res.setHeader('Access-Control-Expose-Headers', 'Content-Type');
}

/**
 * @param {{ port?: number, host?: string, staticDir?: string, entries?: number,
 *   trickyTokens?: boolean }} [options]
 * @returns {Promise<{ url: string, port: number, close(): Promise<void> }>}
 */
export async function startCatalogueServer(options = {}) {
  const host = options.host ?? '127.0.0.1';
  const staticDir = options.staticDir ? resolve(options.staticDir) : undefined;
  const catalogue = createCatalogue(options);

  /** @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res */
  async function route(req, res) {
    const raw = req.url ?? '/';
    const at = raw.indexOf('?');
    const path = at < 0 ? raw : raw.slice(0, at);
    const rawQuery = at < 0 ? '' : raw.slice(at + 1);
    const query = parseQuery(rawQuery);

    if (path.startsWith('/__control/')) return control(req, res, path, catalogue);
    if (logged(path)) {
      /** @type {Record<string, string>} */
      const headers = {};
      for (const [name, value] of Object.entries(req.headers)) {
        if (name === 'accept' || name.startsWith('x-')) headers[name] = String(value);
      }
      /** @type {import('./catalogue.mjs').SeenRequest} */
      const seen = { method: req.method ?? 'GET', path, query, rawQuery, headers };
      catalogue.requests.push(seen);
      // Given up by the client before its answer was sent (an abort, a closed page).
      res.on('close', () => {
        if (!res.writableEnded) seen.aborted = true;
      });
    }
    if (path === '/youtube/v3/playlistItems') {
      return playlistItems(res, query, {
        playlist: catalogue.playlist,
        trickyTokens: catalogue.settings.trickyTokens,
        thumbnailOrigin: `http://${req.headers.host ?? host}`,
        faults: catalogue.faults,
      });
    }
    const thumb = THUMBNAIL_PATH.exec(path);
    if (thumb) return thumbnail(res, decodeQueryPart(thumb[1] ?? ''), catalogue);
    if (path === '/iframe_api') return iframeApi(res);
    const video = PLAYABILITY_PATH.exec(path);
    if (video) return playability(res, decodeQueryPart(video[1] ?? ''), catalogue.byId);
    return serveStatic(res, staticDir, path);
  }

  const server = createServer(async (req, res) => {
    openCors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    try {
      await route(req, res);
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
      catalogue.faults.clear();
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
  const server = await startCatalogueServer(options).catch((error) => {
    // One line, not a stack: the usual cause is a port in use.
    console.error(
      `Catalogue server: cannot listen on port ${options.port}: ${error.code ?? error}`,
    );
    process.exit(1);
  });
  console.log(
    `Catalogue server on ${server.url}${options.staticDir ? ` serving ${options.staticDir}` : ''}`,
  );
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
