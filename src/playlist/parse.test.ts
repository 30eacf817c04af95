import { PageFormatError, parsePage } from './parse';

const origin = 'https://i.ytimg.com';
const ABSENT = Symbol('absent');
/** A video id of YouTube's form for a short name. */
const vid = (name: string) => name.padEnd(11, '_');
const item = (videoId: unknown, title?: unknown, thumbnails: unknown = { high: {} }) => ({
  kind: 'youtube#playlistItem',
  snippet: {
    ...(title !== undefined ? { title } : {}),
    ...(thumbnails !== ABSENT ? { thumbnails } : {}),
    resourceId: { kind: 'youtube#video', videoId },
  },
});
const parse = (answer: unknown, skipYoutubeId: string | null = null) =>
  parsePage(typeof answer === 'string' ? answer : JSON.stringify(answer), {
    skipYoutubeId,
    thumbnailOrigin: origin,
  });

describe('parsePage', () => {
  test('entries keep the answer order, with duplicates, and the token is handed over', () => {
    const page = parse({
      nextPageToken: 'NEXT',
      items: [item(vid('a'), 'A'), item(vid('b'), 'B'), item(vid('a'), 'A')],
    });
    expect(page.nextPageToken).toBe('NEXT');
    expect(page.entries).toEqual([
      {
        youtubeId: vid('a'),
        videoTitle: 'A',
        thumbnailUrl: `${origin}/vi/a__________/hqdefault.jpg`,
      },
      {
        youtubeId: vid('b'),
        videoTitle: 'B',
        thumbnailUrl: `${origin}/vi/b__________/hqdefault.jpg`,
      },
      {
        youtubeId: vid('a'),
        videoTitle: 'A',
        thumbnailUrl: `${origin}/vi/a__________/hqdefault.jpg`,
      },
    ]);
    expect(page.malformed).toEqual([]);
  });

  test.each([
    ['absent', { items: [] }],
    ['null', { nextPageToken: null, items: [] }],
  ])('a next token that is %s means the last page', (_case, answer) => {
    expect(parse(answer).nextPageToken).toBeNull();
  });

  test('thumbnails: {} counts as present; null or absent leaves the item out', () => {
    const page = parse({
      items: [
        item(vid('private'), 'Private video', {}),
        item(vid('deleted'), 'Deleted video', ABSENT),
        item(vid('nulled'), 'X', null),
      ],
    });
    expect(page.entries.map((e) => e.youtubeId)).toEqual([vid('private')]);
    expect(page.malformed).toEqual([]);
  });

  test('an item without thumbnails is left out whatever else it lacks', () => {
    const page = parse({ items: [{ snippet: { title: 'no id' } }] });
    expect(page.entries).toEqual([]);
    expect(page.malformed).toEqual([]);
  });

  test('the skip id is compared exactly, and every copy of it goes', () => {
    const [skip, lower, longer] = ['Ab1-Ab1-Ab1', 'ab1-Ab1-Ab1', 'Ab1-Ab1-Ab_'];
    const page = parse(
      { items: [item(skip, 'Left out'), item(lower), item(skip), item(longer)] },
      skip,
    );
    expect(page.entries.map((e) => e.youtubeId)).toEqual([lower, longer]);
    // What was left out is still told, for its title.
    expect(page.skipped).toMatchObject({ youtubeId: skip, videoTitle: 'Left out' });
    expect(parse({ items: [item(lower)] }, skip).skipped).toBeNull();
  });

  test('a missing or null title gives an empty title', () => {
    const page = parse({ items: [item(vid('a')), item(vid('b'), null)] });
    expect(page.entries.map((e) => e.videoTitle)).toEqual(['', '']);
  });

  test.each([
    ['not JSON', '<!DOCTYPE html><p>502'],
    ['cut JSON', '{"items": ['],
    ['an array', '[]'],
    ['a string', '"items"'],
    ['null', 'null'],
    ['a token that is not text', { nextPageToken: 5, items: [] }],
    ['items absent', { nextPageToken: 'N' }],
    ['items null', { items: null }],
    ['items an object', { items: { 0: item(vid('a')) } }],
    ['an API error body', { error: { code: 403, message: 'quota' } }],
  ])('an answer that is %s is refused whole', (_case, answer) => {
    expect(() => parse(answer)).toThrow(PageFormatError);
  });

  test.each([
    ['not an object', 42, 'not an object'],
    ['an array', [], 'not an object'],
    ['without snippet', { kind: 'x' }, 'no "snippet" object'],
    ['without resourceId', { snippet: { thumbnails: {} } }, 'no "resourceId" object'],
    ['with a numeric videoId', item(7), 'no "videoId" text'],
    ['with an empty videoId', item(''), '"videoId" is not a video id'],
    ['with a lone surrogate in its id', item('\ud800x_________'), '"videoId" is not a video id'],
    ['with "." as its id', item('.'), '"videoId" is not a video id'],
    ['with ".." as its id', item('..'), '"videoId" is not a video id'],
    ['with a slash in its id', item('abc/defghij'), '"videoId" is not a video id'],
    ['with a 10-character id', item('abcdefghij'), '"videoId" is not a video id'],
    ['with a 12-character id', item('abcdefghijkl'), '"videoId" is not a video id'],
    ['with a space in its id', item('abc defghij'), '"videoId" is not a video id'],
    ['with a non-ASCII letter in its id', item('abcdéfghijk'), '"videoId" is not a video id'],
    ['with a numeric title', item(vid('t'), 12), '"title" is not text'],
  ])('an item %s is skipped and the rest applied', (_case, bad, problem) => {
    const page = parse({ nextPageToken: 'N', items: [item(vid('a')), bad, item(vid('b'))] });
    expect(page.entries.map((e) => e.youtubeId)).toEqual([vid('a'), vid('b')]);
    expect(page.malformed).toEqual([`item 1: ${problem}`]);
    expect(page.nextPageToken).toBe('N');
  });
});

/** An item as the Data API answers it, with the owner channel of a video that can be watched. */
const apiItem = (videoId: string, title: string, thumbnails: unknown, owner?: string) => ({
  kind: 'youtube#playlistItem',
  snippet: {
    title,
    thumbnails,
    ...(owner ? { videoOwnerChannelId: owner, videoOwnerChannelTitle: 'Owner' } : {}),
    resourceId: { kind: 'youtube#video', videoId },
  },
});

test.each<[string, unknown, boolean]>([
  ['a private video', apiItem(vid('p'), 'Private video', {}), true],
  ['a deleted video', apiItem(vid('d'), 'Deleted video', {}), true],
  [
    'a private video that still lists a thumbnail',
    apiItem(vid('q'), 'Private video', { default: { url: 'x' } }),
    true,
  ],
  ['a video', apiItem(vid('v'), 'A video', { high: { url: 'x' } }, 'UCowner'), false],
  ['an item with an empty thumbnails object', apiItem(vid('e'), 'A video', {}), false],
  [
    'a video titled "Private video" by its owner',
    apiItem(vid('t'), 'Private video', { high: { url: 'x' } }, 'UCowner'),
    false,
  ],
])('%s is kept, marked unavailable or not', (_case, answerItem, unavailable) => {
  const [entry] = parse({ items: [answerItem] }).entries;
  expect(entry).toBeDefined();
  expect(entry!.unavailable === true).toBe(unavailable);
});
