// @ts-check
// The tests' controls under /__control/.
import { readBody, sendJson } from './http.mjs';

/**
 * @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res
 * @param {string} path @param {import('./catalogue.mjs').Catalogue} catalogue
 */
export async function control(req, res, path, catalogue) {
  const body = req.method === 'POST' ? await readBody(req) : '';
  const json = body ? JSON.parse(body) : {};
  const route = `${req.method} ${path}`;
  if (route === 'POST /__control/reset') {
    catalogue.reset(json);
    return sendJson(res, 200, { ok: true });
  }
  if (route === 'POST /__control/fault') {
    catalogue.faults.add(json);
    return sendJson(res, 200, { ok: true });
  }
  if (route === 'GET /__control/playlist') return sendJson(res, 200, catalogue.playlist);
  if (route === 'GET /__control/requests') return sendJson(res, 200, catalogue.requests);
  return sendJson(res, 404, { error: 'unknown control' });
}
