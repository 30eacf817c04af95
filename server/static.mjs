// @ts-check
// Files of the web build.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';

import { decodeQueryPart, notFound, send } from './http.mjs';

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

/** @param {import('node:http').ServerResponse} res @param {string} file */
export function sendFile(res, file) {
  const type =
    MIME[/** @type {keyof typeof MIME} */ (extname(file).toLowerCase())] ??
    'application/octet-stream';
  send(res, 200, { 'Content-Type': type, 'Cache-Control': 'no-cache' }, readFileSync(file));
}

/**
 * The web build under `staticDir`; paths without a file extension are the app's own routes.
 * @param {import('node:http').ServerResponse} res @param {string | undefined} staticDir
 * @param {string} path
 */
export function serveStatic(res, staticDir, path) {
  if (!staticDir) return notFound(res);
  let file = normalize(join(staticDir, decodeQueryPart(path)));
  if (file !== staticDir && !file.startsWith(staticDir + sep)) {
    return send(res, 403, { 'Content-Type': 'text/plain' }, 'Forbidden');
  }
  if (!existsSync(file) || !statSync(file).isFile()) {
    if (existsSync(join(file, 'index.html'))) file = join(file, 'index.html');
    else if (extname(path)) return notFound(res);
    else file = join(staticDir, 'index.html');
  }
  if (!existsSync(file)) return notFound(res);
  sendFile(res, file);
}
