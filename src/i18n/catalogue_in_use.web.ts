import type { CatalogueTree as Catalogue } from './catalogue_check';
import en from './catalogues/en.json';
import type { Language } from './languages';

// On the web only English (every text's fallback) comes with the page; another language's
// texts are a small chunk of their own, asked for as the page starts, while the first page of
// the playlist is asked for too.
const LOADERS: Record<Exclude<Language, 'en'>, () => Promise<Catalogue>> = {
  es: () => import('./catalogues/es.json').then((module) => module.default),
  'pt-BR': () => import('./catalogues/pt_br.json').then((module) => module.default),
  fr: () => import('./catalogues/fr.json').then((module) => module.default),
  de: () => import('./catalogues/de.json').then((module) => module.default),
  id: () => import('./catalogues/id.json').then((module) => module.default),
  ar: () => import('./catalogues/ar.json').then((module) => module.default),
};

/** English at once; another language once its chunk is here. */
export function loadCatalogue(language: Language): Catalogue | Promise<Catalogue> {
  if (language === 'en') return en;
  // Never during the page's first module evaluation: on the dev server chunks load only once
  // Expo's module (evaluated after ours) has set chunk loading up.
  return Promise.resolve().then(LOADERS[language]);
}
