import fs from 'node:fs';
import path from 'node:path';

import { control, eventually, passSplash, type PhonePage, withPhonePage } from './harness';
import { buildDirOf, originOf, RELAY_ORIGIN, RELAY_TEST_KEY, type Variant } from './servers';

// The demo's placeholder key: built into the app that asks the Data API itself.
const APP_KEY = 'DEMO-placeholder-key-not-a-credential-0';

let page: PhonePage;
withPhonePage((opened) => (page = opened));

const catalogue = originOf('relay');

/** Every JavaScript file of a web build, as one text. */
function bundleOf(variant: Variant): string {
  const dir = path.join(buildDirOf(variant), '_expo', 'static', 'js');
  const files = fs.readdirSync(dir, { recursive: true, encoding: 'utf8' });
  return files
    .filter((file) => file.endsWith('.js'))
    .map((file) => fs.readFileSync(path.join(dir, file), 'utf8'))
    .join('\n');
}

describe('the feed through the catalogue relay', () => {
  it('shows the playlist; the app sends no key, the relay adds its own', async () => {
    // The catalogue's request log holds what the relay asked for since the start (no reset).
    const playlist = (await (await fetch(`${catalogue}/__control/playlist`)).json()) as {
      title: string;
      kind: string;
    }[];
    await passSplash(page, `${catalogue}/`);
    const first = page.locator('[data-testid="feed-item-0"] [data-testid="playlist-card"]');
    await first.waitFor();
    expect(await first.getAttribute('aria-label')).toContain(playlist[0]!.title);

    const line = await eventually(
      () => page.consoleLines.find((text) => text.includes('/youtube/v3/playlistItems')),
      Boolean,
    );
    expect(line).toBe(
      `${RELAY_ORIGIN}/youtube/v3/playlistItems?part=snippet&maxResults=50` +
        '&playlistId=PLdemo-placeholder-playlist-000000&key=&pageToken=',
    );
    const upstream = (await control.requests(catalogue)).filter(
      (request) => request.path === '/youtube/v3/playlistItems',
    );
    // Every request the catalogue saw came from the relay: none from the app itself.
    expect(upstream.length).toBeGreaterThan(0);
    expect(upstream.every((request) => request.query.key === RELAY_TEST_KEY)).toBe(true);
    expect(page.consoleLines.join('\n')).not.toContain(RELAY_TEST_KEY);
  });

  it('builds no API key into the app', () => {
    expect(bundleOf('default')).toContain(APP_KEY);
    expect(bundleOf('relay')).not.toContain(APP_KEY);
    expect(bundleOf('site')).not.toContain(APP_KEY);
  });
});
