// The app's texts before i18next's code has come (on the web it comes after the feed's first
// card): the catalogue's own text, read as i18next reads it with the app's settings (a counted
// text in the language's plural form, `{{name}}` and `{{count, number}}` filled in, nothing
// escaped, English where a translation lacks a text). catalogues.test.ts holds it to i18next's
// answers for every text of every language.
import type { CatalogueTree } from './catalogue_check';

type Options = Record<string, unknown> | undefined;

const PLACEHOLDER = /{{\s*([^,}\s]+)\s*(?:,\s*([^}\s]+)\s*)?}}/g;

const hasOwn = (tree: CatalogueTree, key: string) =>
  Object.prototype.hasOwnProperty.call(tree, key);

function textAt(tree: CatalogueTree, key: string): string | undefined {
  let node: CatalogueTree | string = tree;
  for (const part of key.split('.')) {
    if (typeof node === 'string' || !hasOwn(node, part)) return undefined;
    node = node[part]!;
  }
  return typeof node === 'string' ? node : undefined;
}

/** A `t` over `catalogue` in `lng`, with `fallback` (English) for a text it lacks. */
export function catalogueLookup(lng: string, catalogue: CatalogueTree, fallback: CatalogueTree) {
  const plurals = new Map<string, Intl.PluralRules>();
  const numbers = new Map<string, Intl.NumberFormat>();
  const rulesOf = (of: string) => {
    let rules = plurals.get(of);
    if (rules === undefined) plurals.set(of, (rules = new Intl.PluralRules(of)));
    return rules;
  };
  const numberOf = (of: string) => {
    let format = numbers.get(of);
    if (format === undefined) numbers.set(of, (format = new Intl.NumberFormat(of)));
    return format;
  };

  function find(of: string, tree: CatalogueTree, key: string, count: unknown) {
    if (typeof count === 'number') {
      const zero = count === 0 ? textAt(tree, `${key}_zero`) : undefined;
      const counted = zero ?? textAt(tree, `${key}_${rulesOf(of).select(count)}`);
      if (counted !== undefined) return counted;
    }
    return textAt(tree, key);
  }

  return function lookUp(key: string, options?: Options): string {
    const count = options?.count;
    let of = lng;
    let text = find(lng, catalogue, key, count);
    if (text === undefined) {
      of = 'en';
      text = find('en', fallback, key, count);
    }
    if (text === undefined) return key;
    return text.replace(PLACEHOLDER, (_, name: string, format: string | undefined) => {
      const value = options?.[name];
      if (value === undefined || value === null) return '';
      if (format === 'number' && typeof value === 'number') return numberOf(of).format(value);
      return String(value);
    });
  };
}
