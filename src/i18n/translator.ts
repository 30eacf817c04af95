import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import type { CatalogueTree } from './catalogue_check';
import en from './catalogues/en.json';
import { catalogueInUse, language, takeTexts } from './index';
import type { Language } from './languages';

/** One i18next instance, over `catalogue` in `lng` with English for a text it lacks. */
export function createTranslator(lng: Language, catalogue: CatalogueTree) {
  const instance = createInstance();
  instance.use(initReactI18next).init({
    lng,
    // A text a translation lacks (the catalogue test forbids it) reads in English.
    fallbackLng: 'en',
    resources: { [lng]: { translation: catalogue }, en: { translation: en } },
    // React escapes what it draws; titles with "&" or "<" stay as they are.
    interpolation: { escapeValue: false },
    initAsync: false,
    returnNull: false,
  });
  return instance;
}

/** The app's instance: it takes the texts over from the catalogue lookup once loaded. */
export const i18n = createTranslator(language, catalogueInUse());
// The language never changes in a run: a text without options is looked up once (a view drawn
// at each key, such as the search field, asks for the same texts again and again).
const plain = new Map<string, unknown>();
takeTexts((key, options) => {
  if (options) return i18n.t(key as never, options as never);
  let text = plain.get(key);
  if (text === undefined) plain.set(key, (text = i18n.t(key as never)));
  return text;
});
