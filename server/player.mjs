// @ts-check
// The player stand-in: its script, and whether a video may play (which the script asks, as the
// real player asks YouTube).
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { notFound, sendJson } from './http.mjs';
import { playerErrorFor } from './playlist.mjs';
import { sendFile } from './static.mjs';

const IFRAME_API_FILE = join(dirname(fileURLToPath(import.meta.url)), 'iframe_api.js');

export const PLAYABILITY_PATH = /^\/iframe_api\/videos\/([^/]+)$/;

/** @param {import('node:http').ServerResponse} res */
export function iframeApi(res) {
  if (!existsSync(IFRAME_API_FILE)) return notFound(res);
  sendFile(res, IFRAME_API_FILE);
}

/**
 * `{ videoId, errorCode }`, errorCode 0 when the video plays.
 * @param {import('node:http').ServerResponse} res @param {string} videoId
 * @param {Map<string, import('./playlist.mjs').SampleEntry>} byId
 */
export function playability(res, videoId, byId) {
  sendJson(res, 200, { videoId, errorCode: playerErrorFor(byId.get(videoId)) });
}
