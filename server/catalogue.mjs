// @ts-check
// What one server holds between resets: the sample playlist, the faults asked for, the requests
// seen.
import { createFaultQueue } from './faults.mjs';
import { DEFAULT_ENTRIES, samplePlaylist } from './playlist.mjs';

/**
 * @typedef {{ entries: number, trickyTokens: boolean }} CatalogueSettings
 * @typedef {{ method: string, path: string, query: Record<string, string>, rawQuery: string,
 *   headers: Record<string, string>, aborted?: boolean }} SeenRequest
 */

/** @param {{ entries?: number, trickyTokens?: boolean }} options */
export function createCatalogue(options) {
  /** @type {CatalogueSettings} */
  const initial = {
    entries: options.entries ?? DEFAULT_ENTRIES,
    trickyTokens: !!options.trickyTokens,
  };
  const catalogue = {
    settings: initial,
    playlist: samplePlaylist(initial.entries),
    /** @type {Map<string, import('./playlist.mjs').SampleEntry>} */
    byId: new Map(),
    faults: createFaultQueue(),
    /** @type {SeenRequest[]} */
    requests: [],

    /** Back to the start, with the settings given here (else the server's own). */
    /** @param {{ entries?: unknown, trickyTokens?: unknown }} [change] */
    reset(change = {}) {
      catalogue.settings = {
        entries: typeof change.entries === 'number' ? change.entries : initial.entries,
        trickyTokens:
          typeof change.trickyTokens === 'boolean' ? change.trickyTokens : initial.trickyTokens,
      };
      catalogue.playlist = samplePlaylist(catalogue.settings.entries);
      catalogue.byId = new Map(catalogue.playlist.map((entry) => [entry.videoId, entry]));
      catalogue.faults.clear();
      catalogue.requests = [];
    },
  };
  catalogue.reset();
  return catalogue;
}

/** @typedef {ReturnType<typeof createCatalogue>} Catalogue */
