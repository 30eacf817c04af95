import type { CatalogueTree as Catalogue } from './catalogue_check';
import { CATALOGUES } from './catalogues';
import type { Language } from './languages';

/** The texts of `language`: the phones' bundle holds them all, so they are there at once. */
export function loadCatalogue(language: Language): Catalogue | Promise<Catalogue> {
  return CATALOGUES[language];
}
