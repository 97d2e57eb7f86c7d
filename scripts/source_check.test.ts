/*
 * Tests the question source checks at three levels: reference parsing and renumbering, the faults
 * of made-up entries, and the text printed by the bible command. The first two read the real book
 * list and versification table from content/. Entry tests start from one sound entry about Jonah,
 * spoil a single point and look for the matching message, with a stub in place of the command. The
 * last suite needs the command on the machine.
 */
import { join } from 'node:path';
import { formatFault } from './content_check';
import {
  bibleCommandLookup,
  checkSources,
  coverageFaults,
  loadBooks,
  loadVersification,
  parseRef,
  toSynodal,
  typographyFaults,
  type SourceEntry,
  type VerseLookup,
} from './source_check';

const root = join(__dirname, '..');
const books = loadBooks(root);
const table = loadVersification(root);

describe('references', () => {
  it('reads book, chapter and verses, and refuses unknown books and shapes', () => {
    expect(parseRef('Song of Solomon 2:1-3', books)).toMatchObject({
      book: { en: 'Song of Solomon' },
      chapter: 2,
      verse: 1,
      lastVerse: 3,
    });
    expect(parseRef('1 Samuel 17:49', books)).toMatchObject({
      book: { kjv: '1Samuel', ru: '1 Царств' },
      chapter: 17,
      verse: 49,
    });
    // In turn: an unknown book, no verse, a range that runs backwards, and the command's spelling
    // of a book instead of the English name.
    for (const bad of ['Hezekiah 1:1', 'Genesis 4', 'Genesis 4:25-3', '1Samuel 17:49'])
      expect(parseRef(bad, books)).toBeNull();
  });

  // The cases cover the places where the numbering shifts. Psalms 51:1 gives 50:3 because the
  // title adds two verses, and Psalms 115:1 gives 113:9 because eight verses of Psalm 114 come
  // first.
  it.each<[string, string]>([
    ['Genesis 1:1', '1:1'],
    ['Numbers 13:23', '13:24'],
    ['Numbers 12:16', '13:1'],
    ['Psalms 23:1', '22:1'],
    ['Psalms 19:1', '18:2'],
    ['Psalms 51:1', '50:3'],
    ['Psalms 10:1', '9:22'],
    ['Psalms 115:1', '113:9'],
    ['Psalms 116:10', '115:1'],
    ['Psalms 119:105', '118:105'],
    ['Psalms 147:12', '147:1'],
    ['Psalms 150:6', '150:6'],
    ['Jonah 1:17', '2:1'],
    ['Jonah 2:10', '2:11'],
    ['Romans 16:25', '14:24'],
    ['Job 41:1', '40:20'],
  ])('the Synodal number of %s is %s', (kjv, synodal) => {
    const ref = parseRef(kjv, books)!;
    expect(toSynodal(ref.book, ref.chapter, ref.verse, table).join(':')).toBe(synodal);
  });
});

/**
 * Builds a fresh sound entry on each call, so a change made for one test can't reach another. The
 * right option is the second in the three languages, and the Russian note cites 2:1 where the
 * others cite 1:17.
 */
function entry(change: (e: SourceEntry) => void = () => undefined): SourceEntry {
  const side = (q: string, names: string[], cite: string) => ({
    question: q,
    answer: names.map((reply, i) => ({
      reply,
      status: i === 1 ? '1' : '0',
      info: i === 1 ? `${reply} (${cite}).` : `${reply}.`,
    })),
  });
  const e: SourceEntry = {
    ref: 'Jonah 1:17',
    kjv: 'a great fish to swallow up Jonah',
    level: 'easy',
    en: side(
      'What swallowed Jonah?',
      ['A whale of the north', 'A great fish', 'A sea serpent', 'A crocodile'],
      'Jonah 1:17',
    ),
    ro: side(
      'Ce l-a înghițit pe Iona?',
      ['O balenă din nord', 'Un pește mare', 'Un șarpe de mare', 'Un crocodil'],
      'Iona 1:17',
    ),
    ru: side('Кто поглотил Иону?', ['Северный кит', 'Большой кит', 'Морской змей', 'Крокодил'], 'Иона 2:1'),
  };
  change(e);
  return e;
}

const verse =
  'Now the LORD had prepared a great fish to swallow up Jonah. And Jonah was in the belly of the fish three days and three nights.';
/**
 * Knows Jonah 1:17 alone and answers null for other verses. Its keys must have the form refKey
 * builds, or checkSources would find no text.
 */
const lookup: VerseLookup = (refs) =>
  new Map(
    refs.map((r) => [
      `${r.book.en} ${r.chapter}:${r.verse}-${r.lastVerse}`,
      r.book.en === 'Jonah' && r.chapter === 1 && r.verse === 17 ? verse : null,
    ]),
  );

/**
 * Joins the messages into one string: empty means no faults, and a pattern can pick one message
 * out of several.
 */
function faultsOf(...entries: SourceEntry[]): string {
  return checkSources([{ file: 'content/questions/x.json', entries }], books, table, lookup)
    .faults.map(formatFault)
    .join('\n');
}

describe('source check', () => {
  it('passes a sound entry, with the Synodal citation in Russian', () => {
    expect(faultsOf(entry())).toBe('');
  });

  // One change may raise further faults, such as a wrong citation beside Jonah 1:18, so a case
  // asks for its own message and not for the exact list.
  it.each<[string, (e: SourceEntry) => void, RegExp]>([
    ['a phrase not in the verse', (e) => (e.kjv = 'a great whale'), /"a great whale" is not in Jonah 1:17/],
    ['a verse that does not exist', (e) => (e.ref = 'Jonah 1:18'), /Jonah 1:18 does not exist/],
    [
      'the KJV number in the Russian note',
      (e) => (e.ru.answer[1].info = 'Большой кит (Иона 1:17).'),
      /ru: the right option's note does not cite Иона 2:1/,
    ],
    [
      'the right option moved in one language',
      (e) => ((e.ro.answer[1].status = '0'), (e.ro.answer[2].status = '1')),
      /ro: the right option is not where/,
    ],
    ['no level', (e) => delete e.level, /level "undefined"/],
    ['three options', (e) => e.en.answer.pop(), /en: 3 options, expected 4/],
    ['a straight quote in English', (e) => (e.en.question = "What swallowed God's prophet?"), /straight apostrophe/],
    ['LORD in our own words', (e) => (e.en.answer[0].info = 'The LORD sent it.'), /"LORD" outside a quotation/],
    ['a banned Romanian word', (e) => (e.ro.question = 'Ce a văzut soția lui Iona?'), /soție/],
    ['a Russian word without ё', (e) => (e.ru.question = 'Кто поглотил ее?'), /takes ё/],
  ])('reports %s', (_name, change, fault) => {
    expect(faultsOf(entry(change))).toMatch(fault);
  });

  it('accepts LORD inside a quotation and curly apostrophes', () => {
    expect(typographyFaults('en', 'He said, “the LORD is my shepherd,” in David’s psalm.')).toEqual([]);
  });

  it('finds the same fact twice and an option offered often but never right', () => {
    const twice = faultsOf(
      entry(),
      entry((e) => (e.en.question = 'Which creature swallowed Jonah?')),
    );
    expect(twice).toMatch(/entry 2.*the same verse and answer as content\/questions\/x\.json entry 1/);
    // Six is the number at which checkSources starts to report. The questions and right replies
    // differ by number, so the wrong options are what repeats: "A crocodile" is offered six times
    // and right zero times.
    const many = Array.from({ length: 6 }, (_, i) =>
      entry(
        (e) => (
          (e.en.question = `Question ${i}?`),
          (e.ro.question = `Întrebarea ${i}?`),
          (e.ru.question = `Вопрос ${i}?`),
          (e.en.answer[1].reply = `Fish ${i}`)
        ),
      ),
    );
    expect(faultsOf(...many)).toMatch(/"a crocodile" is offered 6 times in the bank and never right/);
  });

  it('names every book with fewer than three questions', () => {
    const report = checkSources([{ file: 'x.json', entries: [entry()] }], books, table, lookup);
    const faults = coverageFaults(report).map((f) => f.fault);
    // Jonah counts among the 66, since its one question is still below three.
    expect(faults).toHaveLength(66);
    expect(faults).toContain('Jonah has 1 question(s), at least 3 wanted');
  });
});

/**
 * Null when the command can't be run; the suite is then skipped instead of failing.
 */
const bible = bibleCommandLookup();
(bible ? describe : describe.skip)('the King James text of the bible command', () => {
  it('prints existing verses and ranges, and nothing for a verse past a chapter’s end', () => {
    const refs = ['Jonah 1:17', '1 Samuel 17:49-50', 'Jonah 1:18', 'Genesis 50:25-27', 'Song of Solomon 2:1'].map((r) =>
      parseRef(r, books)!,
    );
    const found = bible!(refs);
    expect(found.get('Jonah 1:17-17')).toBe(verse);
    expect(found.get('1 Samuel 17:49-50')).toMatch(
      /^And David put his hand in his bag.*So David prevailed over the Philistine/,
    );
    expect(found.get('Jonah 1:18-18')).toBeNull();
    // Genesis 50 ends at verse 26, so a range that runs one verse past it gives null as a whole,
    // not the two verses that exist.
    expect(found.get('Genesis 50:25-27')).toBeNull();
    expect(found.get('Song of Solomon 2:1-1')).toBe('I am the rose of Sharon, and the lily of the valleys.');
  });
});
