import { makeEntry } from '@/playlist/entry';

import {
  foldForSearch,
  narrows,
  queryWords,
  searchEntries,
  titleMatches,
  titleWordsStart,
} from './matcher';

const matches = (title: string, query: string) =>
  titleMatches(foldForSearch(title), queryWords(query));

test.each([
  ['Vantaro sample video 117', 'video 117', true],
  ['Vantaro sample video 117', '117 VANTARO', true],
  ['Vantaro sample video 117', 'video 118', false],
  ['Café olé: naïve résumé of a crème brûlée', 'cafe creme brulee', true],
  ['Cafe creme', 'CAFÉ Crème', true],
  ['Straße, Größe, Übermaß: German umlauts', 'strasse grosse', true],
  ['Ελληνικά: Καλημέρα κόσμε', 'καλημερα', true],
  ['Ελληνικά: Καλημέρα κόσμε', 'ΚΟΣΜΕ', true],
  ['Привет, мир: прогулка по Москве', 'москве привет', true],
  ['東京の夜景 4K タイムラプス', '夜景 4k', true],
  ['Tom & Jerry <b>bold</b> "quoted" 100% + more = fun #1', '& 100% #1', true],
  ['ﬁnal cut', 'final', true],
  ['Vantaro sample video 1', '   ', false],
  ['Vantaro sample video 1', 'sample  video\t1', true],
  ['Vantaro sample video 1', 'sample video 1 extra', false],
])('%j searched for %j: %s', (title, query, expected) => {
  expect(matches(title, query)).toBe(expected);
});

test('results keep playlist order and list a video that appears twice once', () => {
  const entries = [
    makeEntry('aaaaaaaaaaa', 'Blue river', 'u'),
    makeEntry('bbbbbbbbbbb', 'Red river', 'u'),
    makeEntry('aaaaaaaaaaa', 'Blue river', 'u'),
    makeEntry('ccccccccccc', 'Blue sky', 'u'),
  ];
  expect(searchEntries(entries, 'river').map((e) => e.youtubeId)).toEqual([
    'aaaaaaaaaaa',
    'bbbbbbbbbbb',
  ]);
  expect(searchEntries(entries, '')).toEqual([]);
});

describe('order: titles where every word starts a word come first, each group in playlist order', () => {
  const titles = [
    'Vantaro sample video 21',
    'Vantaro sample video 1',
    'Vantaro sample video 10',
    'Supervideo 1',
    'Café 1: the first',
    'Video 11 (remastered)',
  ];
  const entries = titles.map((title, i) => makeEntry(String(i).padStart(11, 'x'), title, 'u'));
  test.each([
    [
      'video 1',
      [
        'Vantaro sample video 1',
        'Vantaro sample video 10',
        'Video 11 (remastered)',
        'Vantaro sample video 21',
        'Supervideo 1',
      ],
    ],
    [
      '1',
      [
        'Vantaro sample video 1',
        'Vantaro sample video 10',
        'Supervideo 1',
        'Café 1: the first',
        'Video 11 (remastered)',
        'Vantaro sample video 21',
      ],
    ],
    ['CAFE 1', ['Café 1: the first']],
    ['remastered 11', ['Video 11 (remastered)']],
    [
      'ideo',
      [
        'Vantaro sample video 21',
        'Vantaro sample video 1',
        'Vantaro sample video 10',
        'Supervideo 1',
        'Video 11 (remastered)',
      ],
    ],
  ])('%j', (query, expected) => {
    expect(searchEntries(entries, query).map((e) => e.videoTitle)).toEqual(expected);
  });
});

// Whatever matches the query after must have matched the one before, or results would be lost.
test.each([
  ['1', '10', true],
  ['video', 'video 1', true],
  ['1 video', 'video 12', true],
  ['ideo', 'video', true],
  ['10', '1', false],
  ['video 1', 'video', false],
  ['12', '1 2', false],
  ['', '1', false],
  ['1', '', false],
])('%j then %j narrows: %s', (before, after, expected) => {
  expect(narrows(queryWords(before), queryWords(after))).toBe(expected);
});

// What stands before a word decides whether it starts one: letters and digits of any script go on.
test.each([
  ['video 1', '1', true],
  ['video-1', '1', true],
  ['#1 hit', '1', true],
  ['[1]', '1', true],
  ['{1}', '1', true],
  ['`1`', '1', true],
  ['@1', '1', true],
  ['/1', '1', true],
  [':1', '1', true],
  ['x1', '1', false],
  ['X1', '1', false],
  ['91', '1', false],
  ['é1', '1', false],
  ['я1', '1', false],
  ['٣1', '1', false],
  ['東1', '1', false],
  ['😀1', '1', true],
  ['a1 b1', 'b1 a', true],
  ['a1 xb1', 'b1', false],
])('in %j, %j starts a word: %s', (title, query, expected) => {
  expect(titleWordsStart(foldForSearch(title), queryWords(query))).toBe(expected);
});
