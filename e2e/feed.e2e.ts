import {
  appActed,
  control,
  drawnItems,
  eventually,
  type LazyList,
  pagesAsked,
  passSplash,
  type PhonePage,
  readListTo,
  scrollListUp,
  scrollToListEnd,
  withPhonePage,
} from './harness';
import { originOf } from './servers';

let page: PhonePage;

type Entry = { title: string; kind: 'video' | 'private' | 'deleted' };
/** The titles the feed should show: deleted videos (no thumbnails) are left out. */
let TITLES: string[];
/** How many of them the first, second and third page give. */
let PAGE_ENDS: number[];

withPhonePage((opened) => (page = opened));

beforeAll(async () => {
  await control.reset();
  const playlist = (await (
    await fetch(`${originOf('default')}/__control/playlist`)
  ).json()) as Entry[];
  const usable = (entries: Entry[]) => entries.filter((entry) => entry.kind !== 'deleted');
  TITLES = usable(playlist).map((entry) => entry.title);
  PAGE_ENDS = [50, 100, 150].map((end) => usable(playlist.slice(0, end)).length);
});

const feed = () => page.locator('[data-testid="home-feed"]');
const dialog = () => page.getByText('Loading...');

/** The pages this test's page asked for (a closing page of the test before may still reach the server). */
async function playlistRequests() {
  return pagesAsked(page);
}

const cards = (): LazyList => ({
  list: feed(),
  item: 'feed-item-',
  label: '[data-testid="playlist-card"]',
});
/** The titles of the cards drawn now, by their position in the feed. */
const drawnCards = () => drawnItems(cards());

/**
 * Reads every card from `from` to the `count`-th, waiting for each next one, then scrolls to the
 * list's very end (where a next page is asked for).
 */
async function readDownToEnd(count: number, seen = new Map<number, string>(), from = 0) {
  await readListTo(cards(), count - 1, seen, from);
  await scrollToListEnd(feed(), page.locator(`[data-testid="feed-item-${count}"]`));
  return seen;
}

const inOrder = (seen: Map<number, string>) =>
  [...seen.keys()].sort((a, b) => a - b).map((index) => seen.get(index));
const between = (seen: Map<number, string>, from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => seen.get(from + i));

/** Leaves the end a little, and comes back to it (up to card `next`, should that come). */
async function scrollAwayAndBack(next?: number) {
  await scrollListUp(feed());
  await scrollToListEnd(
    feed(),
    next === undefined ? undefined : page.locator(`[data-testid="feed-item-${next}"]`),
  );
}

/**
 * With `fault` on the playlist's answers, opens the feed and reads the first page down to its end
 * (where the next page is asked for); the cards seen, by position.
 */
async function readFirstPageWith(fault: { page: number; mode: string; delayMs?: number }) {
  await control.fault({ target: 'playlistItems', ...fault });
  await passSplash(page);
  await page.locator('[data-testid="feed-item-0"]').waitFor();
  return readDownToEnd(PAGE_ENDS[0]!);
}

/** Waits until the app has asked for `count` pages. */
async function waitForRequests(count: number) {
  const seen = await eventually(playlistRequests, (requests) => requests.length >= count);
  expect(seen).toHaveLength(count);
}

/** Waits until the card at `index` is drawn (the next page's first, when at the end). */
async function waitForCard(index: number) {
  await page.locator(`[data-testid="feed-item-${index}"]`).waitFor();
}

describe('home feed', () => {
  it("shows the placeholder, then the server's titles in order, page by page to the last", async () => {
    await control.fault({ target: 'playlistItems', page: 1, mode: 'slow', delayMs: 1500 });
    await passSplash(page);
    await page.locator('[data-testid="shimmer-home"]').waitFor();
    expect(await page.locator('[data-testid="shimmer-block"]').count()).toBe(5);
    await page.locator('[data-testid="feed-item-0"]').waitFor();
    expect(await page.locator('[data-testid="shimmer-home"]').count()).toBe(0);

    const seen = await readDownToEnd(PAGE_ENDS[0]!);
    expect(between(seen, 0, PAGE_ENDS[0]!)).toEqual(TITLES.slice(0, PAGE_ENDS[0]));
    for (const [i, end] of PAGE_ENDS.slice(1).entries()) {
      // The end asked for the next page, which comes.
      await waitForRequests(i + 2);
      await waitForCard(PAGE_ENDS[i]!);
      await dialog().waitFor({ state: 'hidden' });
      await readDownToEnd(end, seen);
      expect(between(seen, 0, end)).toEqual(TITLES.slice(0, end));
    }
    expect(inOrder(seen)).toEqual(TITLES);

    // The last page: the end asks for nothing more.
    const before = (await playlistRequests()).length;
    expect(before).toBe(3);
    await scrollAwayAndBack();
    // A request for more would have been sent as the app took the scroll.
    await appActed(page);
    expect(await playlistRequests()).toHaveLength(before);
    expect(await dialog().count()).toBe(0);

    const first = (await playlistRequests())[0]!;
    expect(first.query).toMatchObject({
      part: 'snippet',
      maxResults: '50',
      pageToken: '',
    });
  });

  it('shows "Loading..." at the very end, then 50 more cards', async () => {
    await readFirstPageWith({ page: 2, mode: 'slow', delayMs: 1500 });
    await dialog().waitFor();
    expect(await playlistRequests()).toHaveLength(2);
    await dialog().waitFor({ state: 'hidden', timeout: 20_000 });
    await waitForCard(PAGE_ENDS[0]!);
    const seen = await readDownToEnd(PAGE_ENDS[1]!, new Map(), PAGE_ENDS[0]);
    expect(between(seen, PAGE_ENDS[0]!, PAGE_ENDS[1]!)).toEqual(
      TITLES.slice(PAGE_ENDS[0], PAGE_ENDS[1]),
    );
  });

  it('a failing further page takes the dialog away, and the next scroll to the end asks again', async () => {
    await readFirstPageWith({ page: 2, mode: 'html502' });
    await waitForRequests(2);
    await dialog().waitFor({ state: 'hidden' });
    // Nothing is retried on its own, however long the user waits.
    await page.clock.fastForward('10:00');
    await appActed(page);
    expect(await playlistRequests()).toHaveLength(2);
    expect(await dialog().count()).toBe(0);
    expect((await drawnCards()).size).toBeGreaterThan(0);

    await scrollAwayAndBack(PAGE_ENDS[0]);
    await waitForCard(PAGE_ENDS[0]!);
    const requests = await playlistRequests();
    expect(requests).toHaveLength(3);
    expect(requests[2]!.query.pageToken).toBe(requests[1]!.query.pageToken);
  });

  it('a failing first page shows the retry notice, and retry fills the feed', async () => {
    await control.fault({ target: 'playlistItems', page: 1, mode: 'status403' });
    await passSplash(page);
    await page.getByText('Could not load the videos.').waitFor();
    expect(await page.locator('[data-testid="shimmer-home"]').count()).toBe(0);
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.locator('[data-testid="feed-item-0"]').waitFor();
    const cards = await drawnCards();
    expect(cards.get(0)).toBe(TITLES[0]);
    expect(await playlistRequests()).toHaveLength(2);
  });

  it.each([['charset-none'], ['charset-latin1'], ['malformed-items']])(
    'reads the same titles from an answer with %s',
    async (mode) => {
      const seen = await readFirstPageWith({ page: 1, mode });
      expect(inOrder(seen).slice(0, PAGE_ENDS[0])).toEqual(TITLES.slice(0, PAGE_ENDS[0]));
    },
  );

  it('abandons a page not answered within 30 s, and the next scroll to the end asks again', async () => {
    await readFirstPageWith({ page: 2, mode: 'hang' });
    await dialog().waitFor();
    await page.clock.runFor(29_000);
    expect(await dialog().count()).toBe(1);
    await page.clock.runFor(1_500);
    await dialog().waitFor({ state: 'hidden' });
    expect(await playlistRequests()).toHaveLength(2);

    await scrollAwayAndBack(PAGE_ENDS[0]);
    await waitForCard(PAGE_ENDS[0]!);
    expect(await playlistRequests()).toHaveLength(3);
  });

  it('shows a notice for an empty playlist', async () => {
    await fetch(`${originOf('default')}/__control/reset`, {
      method: 'POST',
      body: JSON.stringify({ entries: 0 }),
    });
    await passSplash(page);
    await page.getByText('This playlist has no videos yet.').waitFor();
    expect(await page.locator('[data-testid="shimmer-home"]').count()).toBe(0);
  });

  it('never lets the key reach the console, while logging each request without it', async () => {
    await readFirstPageWith({ page: 2, mode: 'status403' });
    await waitForRequests(2);
    const key = (await playlistRequests())[0]!.query.key!;
    expect(key.length).toBeGreaterThan(10);
    const requestLine = (line: string) => line.includes('/playlistItems?');
    const requestLines = await eventually(
      () => page.consoleLines.filter(requestLine),
      (lines) => lines.length >= 2,
    );
    expect(requestLines).toHaveLength(2);
    for (const line of requestLines) expect(line).toContain('&key=&pageToken=');
    for (const line of page.consoleLines) expect(line).not.toContain(key);
  });
});
