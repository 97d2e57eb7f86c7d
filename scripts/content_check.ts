import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import {
  bibleCommandLookup,
  checkSources,
  coverageFaults,
  loadBooks,
  loadVersification,
  type VerseLookup,
  readSources,
} from './source_check';
import { parseHtml } from '../src/components/html_parser';
import { decodeBank } from '../src/services/question_loader';

/** One fault: the file, the entry (when there is one) and what is wrong. */
export interface Fault {
  file: string;
  entry?: string;
  fault: string;
}

export function formatFault(f: Fault): string {
  return `${f.file}${f.entry ? ` [${f.entry}]` : ''}: ${f.fault}`;
}

const verseReference = /\d+:\d+/;

function normalised(text: string): string {
  return text.trim().replace(/\s+/g, ' ').toLowerCase();
}

/** Checks one bank's text by the app's own loading rules and the content rules. */
export function checkBank(file: string, text: string): { faults: Fault[]; count: number; rightPositions: number[] } {
  const faults: Fault[] = [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    return { faults: [{ file, fault: `not valid JSON: ${(error as Error).message}` }], count: 0, rightPositions: [] };
  }
  try {
    decodeBank({ value: parsed });
  } catch (error) {
    faults.push({ file, fault: `the app cannot load it: ${(error as Error).message}` });
    return { faults, count: 0, rightPositions: [] };
  }
  const entries = (
    parsed as { category: { question: string; answer: { reply: string; status: string; info: string }[] }[] }
  ).category;
  const seen = new Map<string, number>();
  const rightPositions: number[] = [];
  entries.forEach((q, i) => {
    const entry = `question ${i + 1}: "${q.question.slice(0, 60)}"`;
    const rights = q.answer.filter((a) => a.status === '1');
    if (rights.length !== 1)
      faults.push({ file, entry, fault: `${rights.length} options marked "1", expected exactly one` });
    if (q.answer.length < 3 || q.answer.length > 4)
      faults.push({ file, entry, fault: `${q.answer.length} options, expected 3 or 4` });
    rightPositions.push(q.answer.findIndex((a) => a.status === '1'));
    const key = normalised(q.question);
    const earlier = seen.get(key);
    if (earlier !== undefined) faults.push({ file, entry, fault: `the same question as question ${earlier + 1}` });
    else seen.set(key, i);
    const replies = new Set<string>();
    for (const a of q.answer) {
      const r = normalised(a.reply);
      if (replies.has(r)) faults.push({ file, entry, fault: `duplicate option "${a.reply}"` });
      replies.add(r);
      if (a.info.trim() === '') faults.push({ file, entry, fault: `option "${a.reply}" has no note` });
    }
    for (const right of rights) {
      if (!verseReference.test(right.info)) {
        faults.push({
          file,
          entry,
          fault: `the right option's note cites no verse (Book chapter:verse): "${right.info}"`,
        });
      }
    }
  });
  return { faults, count: entries.length, rightPositions };
}

const bibleParts = new Set(['law', 'history', 'wisdom', 'prophets', 'gospels', 'acts', 'letters', 'revelation']);

/**
 * The tags the bank build adds to every entry: an id, unique within a bank and the same at the same
 * place in every bank (the app remembers questions by it), and a known part of the Bible.
 */
export function bankTagFaults(banks: Record<string, { id?: unknown; part?: unknown }[]>): Fault[] {
  const faults: Fault[] = [];
  const [first, ...others] = Object.entries(banks);
  for (const [file, entries] of Object.entries(banks)) {
    const ids = new Set<unknown>();
    entries.forEach((q, i) => {
      const entry = `question ${i + 1}`;
      if (typeof q.id !== 'string' || q.id === '') faults.push({ file, entry, fault: 'no id' });
      else if (ids.has(q.id)) faults.push({ file, entry, fault: `the id ${q.id} stands twice` });
      ids.add(q.id);
      if (typeof q.part !== 'string' || !bibleParts.has(q.part))
        faults.push({ file, entry, fault: `unknown part of the Bible ${JSON.stringify(q.part)}` });
    });
  }
  for (const [file, entries] of others) {
    entries.forEach((q, i) => {
      const theirs = first[1][i];
      if (theirs && (q.id !== theirs.id || q.part !== theirs.part))
        faults.push({ file, entry: `question ${i + 1}`, fault: `id or part differs from ${first[0]}` });
    });
  }
  return faults;
}

/** The keys the app looks up, with the number of "{}" each needs. */
export const requiredKeys: Record<string, number> = Object.fromEntries([
  ...['count-questions', 'correct:count', 'incorrect:count', 'correct-answer-reply:', 'count-q'].map((k) => [k, 1]),
  ['question/count', 2],
  ...[
    'about-us',
    'about-us-content-html',
    'all',
    'answer-questions',
    'app-settings',
    'app-version',
    'change-font',
    'change-language',
    'change-nickname',
    'contact-us',
    'correct',
    'disable-timer',
    'download-bible-study-app',
    'finish',
    'free-bible-guide',
    'game-over',
    'get-started',
    'god-bless-you',
    'home',
    'home-slider-title1',
    'home-slider-title2',
    'home-slider-title3',
    'home-slider1-content-html',
    'home-slider2-content-html',
    'home-slider3-content-html',
    'incorrect',
    'intro-title1',
    'intro-title2',
    'intro-title3',
    'leaderboard',
    'mobile-app',
    'more-resourses',
    'name',
    'next',
    'next-question',
    'nickname',
    'no.',
    'not-found',
    'pause',
    'privacy-policy',
    'rate-application',
    'report-a-bug',
    'resourses',
    'search',
    'sec',
    'share-application',
    'start',
    'submit',
    'text-size',
    'time',
    'to-submit-details',
    'top-scores',
    'visit-website',
    "won't-save-result",
    'your-score',
    'your-time-is',
  ].map((k) => [k, 0]),
]);

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

/** Keys named in the code: calls of t()/tr() with a literal key, and literals in key-holding fields. */
export function keysInSource(code: string): string[] {
  const found = new Set<string>();
  const patterns = [
    /\bt[r]?\(\s*'([^']+)'/g,
    /\bt[r]?\(\s*"([^"]+)"/g,
    /\b(?:labelKey|titleKey|htmlKey|textKey|key)\s*:\s*'([^']+)'/g,
  ];
  for (const pattern of patterns) for (const m of code.matchAll(pattern)) found.add(m[1]);
  return [...found];
}

function placeholders(text: string): number {
  return text.split('{}').length - 1;
}

export function checkTables(tables: Record<string, Record<string, unknown>>, keysUsed: string[]): Fault[] {
  const faults: Fault[] = [];
  const needed = new Map<string, number | null>(Object.entries(requiredKeys));
  for (const key of keysUsed) if (!needed.has(key)) needed.set(key, null);
  const englishArgs = (key: string) => {
    const text = tables['en-US.json']?.[key];
    return typeof text === 'string' ? placeholders(text) : null;
  };
  for (const [file, table] of Object.entries(tables)) {
    for (const [key, args] of needed) {
      const text = table[key];
      if (typeof text !== 'string') {
        faults.push({ file, entry: key, fault: 'missing key (the app looks it up)' });
        continue;
      }
      if (text.trim() === '') faults.push({ file, entry: key, fault: 'empty text' });
      const want = args ?? englishArgs(key) ?? 0;
      if (placeholders(text) !== want)
        faults.push({ file, entry: key, fault: `${placeholders(text)} "{}" placeholders, expected ${want}` });
    }
  }
  return faults;
}

/**
 * The reading pages' HTML (keys ending in "-html") as the app's renderer reads it: a tag, attribute or
 * character reference it does not support, or markup left open or misnested, is a fault.
 */
export function htmlFaults(tables: Record<string, Record<string, unknown>>): Fault[] {
  const faults: Fault[] = [];
  for (const [file, table] of Object.entries(tables)) {
    for (const [key, text] of Object.entries(table)) {
      if (!key.endsWith('-html') || typeof text !== 'string') continue;
      for (const { at, fault } of parseHtml(text).faults)
        faults.push({ file, entry: key, fault: `${fault}, at character ${at}: "${text.slice(at, at + 40)}"` });
    }
  }
  return faults;
}

/** A picture the code names exists as it is named or as density variants (name@2x.webp, name@3x.webp). */
export function imageExists(root: string, image: string, exists: (file: string) => boolean = existsSync): boolean {
  if (exists(join(root, image))) return true;
  const dot = image.lastIndexOf('.');
  return [2, 3].some((k) => exists(join(root, `${image.slice(0, dot)}@${k}x${image.slice(dot)}`)));
}

export function imagePathsInSource(code: string): string[] {
  return [...new Set([...code.matchAll(/assets\/images\/[A-Za-z0-9_.@-]+\.(?:png|jpg|webp|svg)/g)].map((m) => m[0]))];
}

/** Letters that do not belong in Romanian text: Cyrillic, and the cedilla forms of ș and ț. */
export function romanianTextFaults(file: string, text: string): Fault[] {
  const faults: Fault[] = [];
  const cyrillic = text.match(/[^\s"]*[\u0400-\u04FF][^\s"]*/);
  if (cyrillic) faults.push({ file, fault: `Cyrillic letters in Romanian text: "${cyrillic[0]}"` });
  const cedilla = text.match(/[^\s"]*[şţŞŢ][^\s"]*/);
  if (cedilla) faults.push({ file, fault: `cedilla letters (use ș ț with a comma below): "${cedilla[0]}"` });
  return faults;
}

/** The sources in content/questions/, checked against the KJV text when `lookup` is given. */
export function sourceCheck(root: string, lookup: VerseLookup | null): { faults: Fault[]; summary: string[] } {
  const { files, faults } = readSources(root);
  const report = checkSources(files, loadBooks(root), loadVersification(root), lookup);
  faults.push(...report.faults, ...coverageFaults(report));
  const books = [...report.perBook.values()].filter((n) => n > 0).length;
  return {
    faults,
    summary: [
      `sources: ${report.total} questions in ${files.length} files, ${books} of 66 books, levels ${JSON.stringify(report.perLevel)}`,
      report.verseCheck === 'done'
        ? 'verse check: every phrase held against its King James verse'
        : 'verse check: SKIPPED, the bible command (Debian package bible-kjv) is not installed',
    ],
  };
}

export function runContentCheck(
  root: string,
  lookup: VerseLookup | null = bibleCommandLookup(),
): { faults: Fault[]; summary: string[] } {
  const sources = sourceCheck(root, lookup);
  const faults: Fault[] = [...sources.faults];
  const summary: string[] = [...sources.summary];
  const counts: Record<string, number> = {};
  const positions: Record<string, number[]> = {};
  const tagged: Record<string, { id?: unknown; part?: unknown }[]> = {};
  for (const bank of ['english.json', 'romanian.json', 'russian.json']) {
    const file = `assets/questions/${bank}`;
    const path = join(root, file);
    if (!existsSync(path)) {
      faults.push({ file, fault: 'missing' });
      continue;
    }
    const text = readFileSync(path, 'utf8');
    if (bank === 'romanian.json') faults.push(...romanianTextFaults(file, text));
    const result = checkBank(file, text);
    faults.push(...result.faults);
    counts[file] = result.count;
    positions[file] = result.rightPositions;
    if (result.count > 0)
      tagged[file] = (JSON.parse(text) as { category: { id?: unknown; part?: unknown }[] }).category;
    summary.push(`${file}: ${result.count} questions`);
  }
  const distinctCounts = new Set(Object.values(counts));
  if (distinctCounts.size > 1) {
    faults.push({ file: 'assets/questions', fault: `the banks differ in size: ${JSON.stringify(counts)}` });
  } else {
    // The translated banks hold the same questions, so the right option stands at the same place.
    const [english, ...others] = Object.entries(positions);
    for (const [file, list] of others) {
      list.forEach((p, i) => {
        if (english && p !== english[1][i])
          faults.push({
            file,
            entry: `question ${i + 1}`,
            fault: 'the right option is not where the English bank has it',
          });
      });
    }
  }

  faults.push(...bankTagFaults(tagged));

  const code = sourceFiles(join(root, 'src'))
    .map((f) => readFileSync(f, 'utf8'))
    .join('\n');
  const tables: Record<string, Record<string, unknown>> = {};
  for (const tag of ['en-US', 'ro-RO', 'ru-RU']) {
    const file = `${tag}.json`;
    try {
      const text = readFileSync(join(root, 'assets', 'translations', file), 'utf8');
      if (tag === 'ro-RO') faults.push(...romanianTextFaults(`assets/translations/${file}`, text));
      tables[file] = JSON.parse(text) as Record<string, unknown>;
    } catch (error) {
      faults.push({ file: `assets/translations/${file}`, fault: `unreadable: ${(error as Error).message}` });
    }
  }
  faults.push(
    ...[...checkTables(tables, keysInSource(code)), ...htmlFaults(tables)].map((f) => ({
      ...f,
      file: `assets/translations/${f.file}`,
    })),
  );
  summary.push(`translation tables: ${Object.keys(tables).length}, keys checked: ${Object.keys(requiredKeys).length}+`);

  const images = imagePathsInSource(code);
  for (const image of images)
    if (!imageExists(root, image)) faults.push({ file: image, fault: 'named in the code but missing' });
  summary.push(`images named in the code: ${images.length}`);
  return { faults, summary: summary.map((s) => relative('.', s) || s) };
}
