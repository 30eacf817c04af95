import { addHttpsViewQuery } from './with_link_queries';

const VIEW = { 'android:name': 'android.intent.action.VIEW' };
const httpsIntents = (manifest: any) =>
  manifest.manifest.queries
    .flatMap((q: any) => q.intent ?? [])
    .filter(
      (intent: any) =>
        intent.action?.some((a: any) => a.$['android:name'] === VIEW['android:name']) &&
        intent.data?.some((d: any) => d.$['android:scheme'] === 'https'),
    );

describe('addHttpsViewQuery', () => {
  it.each([
    ['no <queries>', {}],
    [
      'a <queries> for something else',
      { queries: [{ package: [{ $: { 'android:name': 'x.y' } }] }] },
    ],
    [
      'an http-only VIEW intent',
      {
        queries: [
          { intent: [{ action: [{ $: VIEW }], data: [{ $: { 'android:scheme': 'http' } }] }] },
        ],
      },
    ],
  ])('adds one https VIEW intent to a manifest with %s', (_, fields) => {
    const manifest = { manifest: { $: {}, ...fields } } as any;
    expect(httpsIntents(addHttpsViewQuery(manifest))).toHaveLength(1);
  });

  it('keeps an existing https VIEW intent and adds no second one', () => {
    const manifest = { manifest: { $: {} } } as any;
    addHttpsViewQuery(manifest);
    addHttpsViewQuery(manifest);
    expect(httpsIntents(manifest)).toHaveLength(1);
  });
});
