import { logger } from './logger';

export type TranslationTable = { readonly [key: string]: string | TranslationTable };

/**
 * The text of a key: the flat key first; otherwise, for a dotted key, a walk through nested objects
 * (a step that meets a text ends the walk with that text). A missing key shows as itself, with a
 * warning; there is no fallback table. Each argument fills the first "{}" still present.
 */
export function translate(table: TranslationTable, key: string, args: readonly string[] = []): string {
  let text = lookup(table, key);
  if (text === null) {
    logger.warn(`Translation key not found: "${key}"`);
    text = key;
  }
  for (const arg of args) {
    const at = text.indexOf('{}');
    if (at < 0) break;
    text = text.slice(0, at) + arg + text.slice(at + 2);
  }
  return text;
}

function lookup(table: TranslationTable, key: string): string | null {
  if (Object.prototype.hasOwnProperty.call(table, key)) {
    const flat = table[key];
    if (typeof flat === 'string') return flat;
  }
  if (!key.includes('.')) return null;
  let node: string | TranslationTable = table;
  for (const part of key.split('.')) {
    if (typeof node === 'string') return node;
    if (!Object.prototype.hasOwnProperty.call(node, part)) return null;
    node = node[part];
  }
  return typeof node === 'string' ? node : null;
}

/** Checks that decoded JSON is a table of texts and nested tables. */
export function asTranslationTable(value: unknown, name: string): TranslationTable {
  const check = (node: unknown, path: string): void => {
    if (typeof node !== 'object' || node === null || Array.isArray(node)) {
      throw new Error(`Translation table ${name}: ${path || 'top level'} is not an object`);
    }
    for (const [key, child] of Object.entries(node)) {
      if (typeof child === 'string') continue;
      check(child, path ? `${path}.${key}` : key);
    }
  };
  check(value, '');
  return value as TranslationTable;
}
