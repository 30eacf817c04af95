import type { ReaderSettings } from '@/playlist/page_reader';

/** Settings of a page reader under test: origins on a test host, no restriction headers. */
export const TEST_READER_SETTINGS: ReaderSettings = {
  apiOrigin: 'https://api.test',
  thumbnailOrigin: 'https://img.test',
  playlistId: 'PL1',
  apiKey: 'k',
  headers: {},
};
