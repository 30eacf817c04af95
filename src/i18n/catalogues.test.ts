// eslint-disable-next-line no-restricted-imports -- the shipped languages' native texts live in the Expo config
import { NATIVE_TEXTS } from '../../app.config';

import { catalogueFaults, flatten, placeholders, type CatalogueTree } from './catalogue_check';
import { CATALOGUES } from './catalogues';
import { SHIPPED_LANGUAGES } from './index';
import { catalogueLookup } from './lookup';
import { createTranslator } from './translator';

const english: CatalogueTree = {
  a: { hello: 'Hello', greet: 'Hi {{name}}' },
  found_one: '{{count, number}} video found',
  found_other: '{{count, number}} videos found',
};

describe('catalogueFaults', () => {
  it.each<[string, string, CatalogueTree, string[]]>([
    [
      'a whole translation',
      'de',
      {
        a: { hello: 'Hallo', greet: 'Hallo {{name}}' },
        found_one: '{{count, number}} Video',
        found_other: '{{count, number}} Videos',
      },
      [],
    ],
    [
      'a missing key, an extra key',
      'de',
      {
        a: { hello: 'Hallo', bye: 'Tschüss' },
        found_one: '{{count, number}}',
        found_other: '{{count, number}}',
      },
      ['de: a.greet is missing', 'de: a.bye is not a key of English'],
    ],
    [
      'a placeholder renamed, a format dropped',
      'de',
      {
        a: { hello: 'Hallo', greet: 'Hallo {{nom}}' },
        found_one: '{{count}} Video',
        found_other: '{{count, number}} Videos',
      },
      [
        'de: a.greet has placeholders [nom], English [name]',
        'de: found_one has placeholders [count], English [count, number]',
      ],
    ],
    [
      "the plural forms of the language's rules, no fewer and no more",
      'fr',
      {
        a: { hello: 'Salut', greet: 'Salut {{name}}' },
        found_one: '{{count, number}} vidéo',
        found_other: '{{count, number}} vidéos',
        found_two: 'deux',
      },
      ['fr: found_many is missing', 'fr: found_two is not a key of English'],
    ],
    [
      'a form of one, two or none may say its number in words',
      'id',
      { a: { hello: 'Halo', greet: 'Halo {{name}}' }, found_other: 'ada video' },
      ['id: found_other has placeholders [], English [count, number]'],
    ],
    [
      'an empty text',
      'de',
      {
        a: { hello: ' ', greet: 'Hallo {{name}}' },
        found_one: '{{count, number}} Video',
        found_other: '{{count, number}} Videos',
      },
      ['de: a.hello is empty'],
    ],
  ])('%s', (_case, language, translation, faults) => {
    expect(catalogueFaults(english, translation, language)).toEqual(faults);
  });

  it('lets Arabic leave the number out of its forms for none, one and two', () => {
    const arabic = {
      a: { hello: 'مرحبا', greet: 'مرحبا {{name}}' },
      found_zero: 'لا فيديو',
      found_one: 'فيديو واحد',
      found_two: 'فيديوهان',
      found_few: '{{count, number}} فيديوهات',
      found_many: '{{count, number}} فيديو',
      found_other: 'فيديو',
    };
    expect(catalogueFaults(english, arabic, 'ar')).toEqual([
      'ar: found_other has placeholders [], English [count, number]',
    ]);
  });
});

describe('the shipped catalogues', () => {
  it.each(SHIPPED_LANGUAGES.filter((language) => language !== 'en'))(
    '%s has every key of English, no other, and the same placeholders',
    (language) => {
      expect(catalogueFaults(CATALOGUES.en, CATALOGUES[language], language)).toEqual([]);
    },
  );

  it('English names its plurals by "one" and "other" only, every text once', () => {
    const texts = flatten(CATALOGUES.en);
    expect([...texts.keys()].filter((key) => /_(zero|two|few|many)$/.test(key))).toEqual([]);
    for (const [key, text] of texts) expect({ key, text: text.trim() }).toEqual({ key, text });
  });

  it("the stores' texts carry nothing the native files would have to escape", () => {
    for (const language of SHIPPED_LANGUAGES) {
      const { app, native } = NATIVE_TEXTS[language];
      expect(NATIVE_TEXTS[language]).toMatchObject({
        app: { name: CATALOGUES[language].app.name },
        native: { trackingPurpose: CATALOGUES[language].native.trackingPurpose },
      });
      for (const text of [app.name, native.trackingPurpose]) {
        expect({ language, text }).toEqual({
          language,
          text: expect.stringMatching(/^[^"\\\n]+$/),
        });
      }
    }
  });

  it.each(SHIPPED_LANGUAGES)('%s: each count reads in its own form and number', (language) => {
    const { t } = createTranslator(language, CATALOGUES[language]);
    const rules = new Intl.PluralRules(language);
    const texts = flatten(CATALOGUES[language]);
    for (const count of [0, 1, 2, 3, 11, 100, 1001, 1_000_000]) {
      const text = t('search.reading', { count });
      const written = texts.get(`search.reading_${rules.select(count)}`)!;
      const expected = written.replace(
        '{{count, number}}',
        new Intl.NumberFormat(language).format(count),
      );
      expect({ count, text }).toEqual({ count, text: expected });
    }
  });

  it('interpolates as written: no HTML escaping of titles, no leftover placeholders', () => {
    const { t } = createTranslator('en', CATALOGUES.en);
    expect(t('entry.watchedLabel', { title: 'Rock & Roll <live>' })).toBe(
      'Rock & Roll <live>, Watched',
    );
    for (const language of SHIPPED_LANGUAGES) {
      const translator = createTranslator(language, CATALOGUES[language]);
      for (const [key, text] of flatten(CATALOGUES[language])) {
        if (/_(zero|one|two|few|many|other)$/.test(key)) continue;
        const values = Object.fromEntries(placeholders(text).map((name) => [name, 'X']));
        const out = translator.t(key as never, values);
        expect({ language, key, out }).toEqual({
          language,
          key,
          out: expect.not.stringContaining('{{'),
        });
      }
    }
  });
});

describe('the catalogue lookup of the first frames', () => {
  // Every text of every language, with each count form and values that escaping would change.
  it.each(SHIPPED_LANGUAGES)('%s: reads every text as i18next does', (language) => {
    const translator = createTranslator(language, CATALOGUES[language]);
    const lookUp = catalogueLookup(language, CATALOGUES[language], CATALOGUES.en);
    const keys = new Set(
      [...flatten(CATALOGUES.en).keys()].map((key) =>
        key.replace(/_(zero|one|two|few|many|other)$/, ''),
      ),
    );
    for (const key of keys) {
      for (const count of [undefined, 0, 1, 2, 3, 11, 100, 1001, 1_000_000]) {
        const values = {
          count,
          title: 'Rock & Roll <live>',
          app: 'Vantaro',
          time: '1:05',
          reason: 'quota "daily"',
          label: 'Home',
          placement: 'feed',
          status: 403,
          width: 320,
          height: 50,
        };
        const expected = translator.t(key as never, values as never);
        expect({ key, count, text: lookUp(key, values) }).toEqual({ key, count, text: expected });
      }
    }
  });

  it.each<[string, string, Record<string, unknown> | undefined, string]>([
    ['a text the language lacks reads in English', 'a.only', undefined, 'Only English'],
    ['a key no catalogue has reads as its key', 'no.such.key', undefined, 'no.such.key'],
    ['a missing value leaves its place empty', 'a.hello', {}, 'Hallo !'],
  ])('%s', (_, key, values, text) => {
    const lookUp = catalogueLookup(
      'de',
      { a: { hello: 'Hallo {{name}}!' } },
      { a: { hello: 'Hi {{name}}!', only: 'Only English' } },
    );
    expect(lookUp(key, values)).toBe(text);
  });
});
