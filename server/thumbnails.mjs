// @ts-check
// The still-image host: /vi/{id}/hqdefault.jpg and its sizes.
import { send } from './http.mjs';
import { LETTERBOX_AT } from './playlist.mjs';
import { thumbnailPng } from './png.mjs';

export const THUMBNAIL_PATH = /^\/vi\/([^/]+)\/(?:hq|mq|sd|maxres)?default\.jpg$/;

/**
 * @param {import('node:http').ServerResponse} res @param {string} videoId
 * @param {{ byId: Map<string, import('./playlist.mjs').SampleEntry>,
 *   faults: import('./faults.mjs').FaultQueue }} context
 */
export function thumbnail(res, videoId, { byId, faults }) {
  const entry = byId.get(videoId);
  const fault = faults.take('thumbnail', undefined);
  faults.delay(res, fault, () => {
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
