import ar from './catalogues/ar.json';
import de from './catalogues/de.json';
import en from './catalogues/en.json';
import es from './catalogues/es.json';
import fr from './catalogues/fr.json';
import id from './catalogues/id.json';
import ptBR from './catalogues/pt_br.json';
import type { Language } from './languages';

/** Every language's texts (the phones carry them all; the web loads only the one in use). */
export const CATALOGUES = { en, es, 'pt-BR': ptBR, fr, de, id, ar } as const satisfies Record<
  Language,
  unknown
>;
