// The characters the app's faces must draw, from the texts it ships.
import fs from 'node:fs';
import path from 'node:path';
import { alphabets } from '../src/core/fonts';

const textFiles = [
  'assets/questions/english.json',
  'assets/questions/romanian.json',
  'assets/questions/russian.json',
  'assets/translations/en-US.json',
  'assets/translations/ro-RO.json',
  'assets/translations/ru-RU.json',
];

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

function stringsOf(value: unknown, out: string[]): void {
  if (typeof value === 'string') out.push(value);
  else if (value && typeof value === 'object') for (const v of Object.values(value)) stringsOf(v, out);
}

/** What every family must draw: printable ASCII, the languages' letters and every character of the texts. */
export function textCharacters(root: string): number[] {
  const found = new Set<number>(range(0x20, 0x7e));
  for (const letters of Object.values(alphabets)) for (const c of letters) found.add(c.codePointAt(0) as number);
  for (const file of textFiles) {
    const strings: string[] = [];
    stringsOf(JSON.parse(fs.readFileSync(path.join(root, file), 'utf8')), strings);
    for (const s of strings) for (const c of s) if (!/\s/.test(c) || c === ' ') found.add(c.codePointAt(0) as number);
  }
  return [...found].sort((a, b) => a - b);
}

/**
 * What the faces are cut to: the texts' characters and the signs a player may type or a text may gain
 * (Latin-1 punctuation and symbols, dashes, quotes, bullets, €, №, ™, −, arrows). Letters of other
 * languages are left out.
 */
export function faceCharacters(root: string): number[] {
  const extra = [
    ...range(0xa0, 0xbf),
    0xd7,
    0xf7,
    ...range(0x2010, 0x2027),
    0x2030,
    0x2032,
    0x2033,
    0x2039,
    0x203a,
    0x20ac,
    0x2116,
    0x2122,
    0x2190,
    0x2192,
    0x2212,
  ];
  return [...new Set([...textCharacters(root), ...extra])].sort((a, b) => a - b);
}
