// The local catalogue server (server/), typed here; imported by a computed path so the type
// check does not take in its plain JavaScript.
export type CatalogueServer = {
  url: string;
  port: number;
  close(): Promise<void>;
  /** One of its test controls: a GET without `body`, else a POST of it; its JSON answer. */
  control(path: string, body?: unknown): Promise<unknown>;
};

type StartOptions = { port: number; entries?: number };
type CatalogueModule = {
  startCatalogueServer(options: StartOptions): Promise<Omit<CatalogueServer, 'control'>>;
};

const serverModule: string = '../../server/index.mjs';
const playlistModule: string = '../../server/playlist.mjs';

const catalogueModule = (await import(serverModule)) as CatalogueModule;
export const { PLAYLIST_ID } = (await import(playlistModule)) as { PLAYLIST_ID: string };

export async function startCatalogueServer(options: StartOptions): Promise<CatalogueServer> {
  const server = await catalogueModule.startCatalogueServer(options);
  return {
    ...server,
    async control(path, body) {
      const response = await fetch(`${server.url}/__control/${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return response.json();
    },
  };
}
