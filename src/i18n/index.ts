import './plural_rules';

import type { TFunction } from 'i18next';

import { OfferedLanguages } from '@/config';
import { deviceLanguages } from '@/platform/locales';

import type { CatalogueTree } from './catalogue_check';
import { loadCatalogue } from './catalogue_in_use';
import en from './catalogues/en.json';
import { chooseLanguage, directionOf, type Direction, type Language } from './languages';
import { catalogueLookup } from './lookup';

export { SHIPPED_LANGUAGES, chooseLanguage, directionOf } from './languages';
export type { Direction, Language } from './languages';

declare module 'i18next' {
  interface CustomTypeOptions {
    resources: { translation: typeof en };
  }
}

/** The language the app speaks for this run: chosen once, as it starts. */
export const language: Language = chooseLanguage(deviceLanguages(), OfferedLanguages);
export const direction: Direction = directionOf(language);

// i18next (./translator.ts) is not on the feed's path: on the web it comes with the views after
// the first card. Until then the texts are read from the catalogue as i18next reads them.
const loading = loadCatalogue(language);
let inUse: CatalogueTree = loading instanceof Promise ? en : loading;
let translate: (key: string, options?: Record<string, unknown>) => unknown = catalogueLookup(
  language,
  inUse,
  en,
);

/**
 * Null when the texts are here; else settled once they are (the app draws nothing until then, so
 * no frame reads in English). A chunk that fails to come leaves English in its place.
 */
export const textsReady: Promise<void> | null =
  loading instanceof Promise
    ? loading.then(
        (catalogue) => {
          inUse = catalogue;
          translate = catalogueLookup(language, catalogue, en);
        },
        () => {},
      )
    : null;

/** The texts of the language in use (English until they are here, see textsReady). */
export function catalogueInUse(): CatalogueTree {
  return inUse;
}

/** i18next's `t` takes over the texts (./translator.ts, once its code has loaded). */
export function takeTexts(next: typeof translate): void {
  translate = next;
}

/** The app's texts, for plain TypeScript and views alike (the language never changes in a run). */
export const t = ((key: string, options?: Record<string, unknown>) =>
  translate(key, options)) as TFunction;
