#!/usr/bin/env node
// Builds the three question banks from the sources in content/questions/<n>-<range>.json, where each
// question stands once with its English, Romanian and Russian text side by side.
// Each bank is written twice, as <name>.json (the web bundles it as a chunk) and as <name>.bank, the
// same bytes, which phones ship as an asset file beside the bundle instead of as code.
//   node scripts/build-question-banks.mjs          write assets/questions/*.json and *.bank
//   node scripts/build-question-banks.mjs --check  fail if the written banks are out of date
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = join(root, 'content', 'questions');
const targets = { en: 'english.json', ro: 'romanian.json', ru: 'russian.json' };

// Sources are read in the order of their leading number; the banks keep that order.
const sources = readdirSync(sourceDir)
  .filter((f) => /^\d+-[a-z0-9-]+\.json$/.test(f))
  .sort((a, b) => Number(a.match(/^\d+/)[0]) - Number(b.match(/^\d+/)[0]));

// Each bank entry also carries an id (the same in all three banks, from the English question, so the
// app can remember questions across runs and languages) and the part of the Bible its reference is in.
const books = JSON.parse(readFileSync(join(root, 'content', 'books.json'), 'utf8')).books;
function partOf(file, i, ref) {
  const m = /^(.+?) \d+:\d+(?:-\d+)?$/.exec(String(ref ?? '').trim());
  const book = m && books.find((b) => b.en === m[1]);
  if (!book) throw new Error(`${file} entry ${i + 1}: no book of content/books.json in the reference "${ref}"`);
  return book.part;
}
const idOf = (question) => createHash('sha256').update(question).digest('hex').slice(0, 12);

const banks = { en: [], ro: [], ru: [] };
for (const file of sources) {
  const entries = JSON.parse(readFileSync(join(sourceDir, file), 'utf8'));
  if (!Array.isArray(entries)) throw new Error(`${file}: the top level must be an array`);
  entries.forEach((entry, i) => {
    if (!entry.en) throw new Error(`${file} entry ${i + 1}: no "en" text`);
    const id = idOf(entry.en.question);
    const part = partOf(file, i, entry.ref);
    for (const lang of Object.keys(targets)) {
      const q = entry[lang];
      if (!q) throw new Error(`${file} entry ${i + 1}: no "${lang}" text`);
      banks[lang].push({
        id,
        part,
        question: q.question,
        answer: q.answer.map((a) => ({ reply: a.reply, status: a.status, info: a.info })),
      });
    }
  });
}

const check = process.argv.includes('--check');
let stale = [];
mkdirSync(join(root, 'assets', 'questions'), { recursive: true });
for (const [lang, file] of Object.entries(targets)) {
  const text = `${JSON.stringify({ category: banks[lang] }, null, 1)}\n`;
  for (const name of [file, file.replace(/\.json$/, '.bank')]) {
    const path = join(root, 'assets', 'questions', name);
    if (check) {
      let current = '';
      try {
        current = readFileSync(path, 'utf8');
      } catch {
        // missing counts as stale
      }
      if (current !== text) stale.push(`assets/questions/${name}`);
    } else {
      writeFileSync(path, text);
      console.log(`assets/questions/${name}: ${banks[lang].length} questions`);
    }
  }
}
if (check && stale.length) {
  console.error(`Out of date (run node scripts/build-question-banks.mjs): ${stale.join(', ')}`);
  process.exit(1);
}
