import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { CATALOGUES, language, takeTexts } from './index';
import type { Language } from './languages';

/** One i18next instance, filled from the catalogues the app carries. */
export function createTranslator(lng: Language) {
  const instance = createInstance();
  instance.use(initReactI18next).init({
    lng,
    // A text a translation lacks (the catalogue test forbids it) reads in English.
    fallbackLng: 'en',
    resources: { [lng]: { translation: CATALOGUES[lng] }, en: { translation: CATALOGUES.en } },
    // React escapes what it draws; titles with "&" or "<" stay as they are.
    interpolation: { escapeValue: false },
    initAsync: false,
    returnNull: false,
  });
  return instance;
}

/** The app's instance: it takes the texts over from the catalogue lookup once loaded. */
export const i18n = createTranslator(language);
takeTexts((key, options) => i18n.t(key as never, options as never));
