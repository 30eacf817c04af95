import './plural_rules';

import type { TFunction } from 'i18next';

import { OfferedLanguages } from '@/config';
import { deviceLanguages } from '@/platform/locales';

import ar from './catalogues/ar.json';
import de from './catalogues/de.json';
import en from './catalogues/en.json';
import es from './catalogues/es.json';
import fr from './catalogues/fr.json';
import id from './catalogues/id.json';
import ptBR from './catalogues/pt_br.json';
import { chooseLanguage, directionOf, type Direction, type Language } from './languages';
import { catalogueLookup } from './lookup';

export { SHIPPED_LANGUAGES, chooseLanguage, directionOf } from './languages';
export type { Direction, Language } from './languages';

export const CATALOGUES = { en, es, 'pt-BR': ptBR, fr, de, id, ar } as const satisfies Record<
  Language,
  unknown
>;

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
let translate: (key: string, options?: Record<string, unknown>) => unknown = catalogueLookup(
  language,
  CATALOGUES[language],
  en,
);

/** i18next's `t` takes over the texts (./translator.ts, once its code has loaded). */
export function takeTexts(next: typeof translate): void {
  translate = next;
}

/** The app's texts, for plain TypeScript and views alike (the language never changes in a run). */
export const t = ((key: string, options?: Record<string, unknown>) =>
  translate(key, options)) as TFunction;
