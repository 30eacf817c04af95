import { t } from './index';
import './translator';

// Texts without values are looked up once; texts with values are filled in at every call.
test.each([
  ['search.close', undefined, 'Close search'],
  ['search.wholePlaylist', undefined, 'Search the whole playlist'],
  ['search.reading', { count: 1 }, 'Searching the whole playlist… 1 video searched'],
  ['search.reading', { count: 1200 }, 'Searching the whole playlist… 1,200 videos searched'],
  ['search.reading', { count: 3 }, 'Searching the whole playlist… 3 videos searched'],
  ['search.close', undefined, 'Close search'],
])('once i18next has the texts, %s with %j reads %j', (key, options, expected) => {
  expect(t(key as never, options as never)).toBe(expected);
});
