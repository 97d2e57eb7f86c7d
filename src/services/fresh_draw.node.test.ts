/*
 * Tests how a game's questions are drawn so that unseen ones come first, and how questions are
 * narrowed to one testament. Most tests build a small numbered pool and a set of seen keys, call
 * drawFresh, and check both the questions and the seen set it hands back, since the next game
 * depends on that set. The last test runs on the shipped banks instead, to show that their tags
 * divide each bank fully.
 */
import { drawFresh } from './fresh_draw';
import { decodeBank } from './question_loader';
import english from '../../assets/questions/english.json';
import romanian from '../../assets/questions/romanian.json';
import russian from '../../assets/questions/russian.json';
import { questionsInScope } from '../models/bible_part';
import { Answer, QuestionModel } from '../models/question_model';

/**
 * Question i gets the id "id" plus i, which the tests below expect back as its key. Without a part
 * function the questions stay untagged.
 */
function bank(n: number, part?: (i: number) => 'law' | 'gospels'): QuestionModel[] {
  return Array.from(
    { length: n },
    (_, i) => new QuestionModel(`Q${i}`, [new Answer('a', '1', 'n'), new Answer('b', '0', 'n')], `id${i}`, part?.(i)),
  );
}

/** Plays `games` games of `count` in a row, each marking what it drew as seen, as the game screen does. */
function playInRow(pool: QuestionModel[], count: number, games: number) {
  let seen = new Set<string>();
  const drawn: QuestionModel[][] = [];
  for (let g = 0; g < games; g++) {
    const draw = drawFresh(pool, count, seen);
    seen = draw.seen;
    // drawFresh returns a copy of the seen set without the new draw in it, so marking the
    // questions is the caller's job; skip it and the next game could repeat them.
    for (const q of draw.questions) seen.add(q.key);
    drawn.push(draw.questions);
  }
  return drawn;
}

describe('fresher games', () => {
  it('a second game of 10 repeats no question of the first while unseen ones remain', () => {
    // Measured over many runs of the real generator, not one lucky draw.
    for (let run = 0; run < 200; run++) {
      // With 30 questions the games find 30, 20 and then exactly 10 unseen. The third uses them up
      // without starting over, so the three games together cover the pool.
      const [first, second, third] = playInRow(bank(30), 10, 3);
      const keys = new Set([...first, ...second, ...third].map((q) => q.key));
      expect(keys.size).toBe(30);
    }
  });

  it('takes the last unseen questions first, fills up from the seen ones and starts the pool over', () => {
    const pool = bank(25);
    // Marks id0 to id20 as seen, which leaves 4 unseen for a game of 10: those 4 lead, and 6 seen
    // ones fill up.
    const seen = new Set(pool.slice(0, 21).map((q) => q.key));
    const draw = drawFresh(pool, 10, seen);
    expect(draw.startedOver).toBe(true);
    expect(new Set(draw.questions.slice(0, 4).map((q) => q.key))).toEqual(new Set(['id21', 'id22', 'id23', 'id24']));
    expect(new Set(draw.questions).size).toBe(10);
    expect(draw.questions.slice(4).every((q) => seen.has(q.key))).toBe(true);
    // The new round remembers nothing of the old one for this pool.
    expect(draw.seen.size).toBe(0);
  });

  it('starting over in one testament keeps what was seen in the other', () => {
    const whole = bank(40, (i) => (i < 20 ? 'law' : 'gospels'));
    // Only id0 is unseen among the 20 "law" questions, so the draw takes it, adds 9 seen ones and
    // starts that pool over. The keys id20 to id39 lie outside the pool and must survive.
    const seen = new Set(whole.map((q) => q.key).filter((k) => k !== 'id0'));
    const draw = drawFresh(questionsInScope(whole, 'old'), 10, seen);
    expect(draw.questions[0].key).toBe('id0');
    expect([...draw.seen].sort()).toEqual(
      whole
        .slice(20)
        .map((q) => q.key)
        .sort(),
    );
  });

  it('gives "All" (or a count beyond the pool) the pool itself in bank order, seen or not', () => {
    const pool = bank(12);
    const seen = new Set(['id3', 'id4']);
    // 12 equals the pool size and 50 exceeds it; both take the early return, which ignores what
    // was seen.
    for (const count of [12, 50]) {
      const draw = drawFresh(pool, count, seen);
      expect(draw.questions).toBe(pool);
      expect(draw.seen).toEqual(seen);
    }
  });

  it('plays exactly the remaining unseen questions in a random order', () => {
    const pool = bank(20);
    const seen = new Set(pool.slice(0, 10).map((q) => q.key));
    const orders = new Set<string>();
    for (let i = 0; i < 30; i++) {
      const draw = drawFresh(pool, 10, seen);
      // Ten unseen for a game of ten: the set is fixed and only the order may vary. A plain
      // full-size draw would give bank order each time, which the check on the number of orders
      // would catch.
      expect(new Set(draw.questions)).toEqual(new Set(pool.slice(10)));
      orders.add(draw.questions.map((q) => q.key).join());
    }
    expect(orders.size).toBeGreaterThan(1);
  });
});

describe('part of the Bible', () => {
  it('keeps the questions of one testament in bank order; untagged ones only in the whole Bible', () => {
    const parts = ['law', 'gospels', 'wisdom', undefined, 'revelation', 'prophets', 'acts', 'history', 'letters'];
    const questions = parts.map((part, i) => new QuestionModel(`Q${i}`, [], `id${i}`, part as QuestionModel['part']));
    expect(questionsInScope(questions, 'whole')).toBe(questions);
    expect(questionsInScope(questions, 'old').map((q) => q.part)).toEqual(['law', 'wisdom', 'prophets', 'history']);
    expect(questionsInScope(questions, 'new').map((q) => q.part)).toEqual(['gospels', 'revelation', 'acts', 'letters']);
  });

  it('every question of the shipped banks has a part, and the testaments split the bank', () => {
    for (const value of [english, romanian, russian]) {
      const questions = decodeBank({ value });
      expect(questions.every((q) => q.part !== undefined && q.id !== undefined)).toBe(true);
      const old = questionsInScope(questions, 'old').length;
      const neu = questionsInScope(questions, 'new').length;
      // With a part on each question, a tag that fell in neither testament would make this sum too
      // small.
      expect(old + neu).toBe(questions.length);
      expect(Math.min(old, neu)).toBeGreaterThan(50);
    }
  });
});
