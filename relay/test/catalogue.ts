// The local catalogue server (server/), typed here; imported by a computed path so the type
// check does not take in its plain JavaScript.
export type CatalogueServer = { url: string; port: number; close(): Promise<void> };

type CatalogueModule = {
  startCatalogueServer(options: { port: number; entries?: number }): Promise<CatalogueServer>;
};

const serverModule: string = '../../server/index.mjs';
const playlistModule: string = '../../server/playlist.mjs';

export const { startCatalogueServer } = (await import(serverModule)) as CatalogueModule;
export const { PLAYLIST_ID } = (await import(playlistModule)) as { PLAYLIST_ID: string };

/** One of the server's test controls: a GET without `body`, else a POST of it; its JSON answer. */
export async function controlCatalogue(
  server: CatalogueServer,
  path: string,
  body?: unknown,
): Promise<unknown> {
  const response = await fetch(`${server.url}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}
