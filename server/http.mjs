// @ts-check
// Small HTTP helpers shared by the server's parts.
import { Buffer } from 'node:buffer';

export const JSON_TYPE = 'application/json; charset=UTF-8';

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status @param {Record<string, string>} headers @param {string | Buffer} body
 */
export function send(res, status, headers, body) {
  res.writeHead(status, { ...headers, 'Content-Length': Buffer.byteLength(body) });
  res.end(body);
}

/** @param {import('node:http').ServerResponse} res @param {number} status @param {unknown} value */
export function sendJson(res, status, value) {
  send(res, status, { 'Content-Type': JSON_TYPE }, JSON.stringify(value));
}

/** @param {import('node:http').ServerResponse} res */
export function notFound(res) {
  send(res, 404, { 'Content-Type': 'text/plain' }, 'Not found');
}

/** @param {string} raw */
export function decodeQueryPart(raw) {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

/** @param {string} search without the "?" */
export function parseQuery(search) {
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

/** @param {import('node:http').IncomingMessage} req @returns {Promise<string>} */
export function readBody(req) {
  return new Promise((resolveBody, reject) => {
    /** @type {Buffer[]} */
    const parts = [];
    req.on('data', (part) => parts.push(part));
    req.on('end', () => resolveBody(Buffer.concat(parts).toString('utf8')));
    req.on('error', reject);
  });
}
