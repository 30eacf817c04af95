import { shareLink } from './share.web';

const URL = 'https://www.youtube.com/watch?v=aaaaaaaaaaa';

describe('in the browser', () => {
  const nav: { share?: unknown; clipboard: unknown } = { clipboard: null };
  const global = globalThis as { navigator?: unknown };
  let copied: string[];
  beforeEach(() => {
    copied = [];
    nav.clipboard = { writeText: async (text: string) => void copied.push(text) };
    delete nav.share;
    global.navigator = nav;
  });
  afterEach(() => {
    delete global.navigator;
  });

  const rejecting = (name: string) => async () => {
    throw Object.assign(new Error(name), { name });
  };

  test.each([
    ['no Web Share API', undefined, 'copied', [URL]],
    ['the sheet shared', async () => {}, 'shared', []],
    ['the sheet dismissed', rejecting('AbortError'), 'dismissed', []],
    ['sharing refused', rejecting('NotAllowedError'), 'copied', [URL]],
  ])('%s', async (_name, share, outcome, clipboard) => {
    if (share) nav.share = share;
    await expect(shareLink({ title: 'Blue river', url: URL })).resolves.toBe(outcome);
    expect(copied).toEqual(clipboard);
  });
});
