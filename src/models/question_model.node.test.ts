import { QuestionModel } from './question_model';

const entry = (extra: object) => ({
  question: 'Who built the ark?',
  answer: ['Noah', 'Moses', 'Aaron'].map((reply, i) => ({ reply, status: i === 0 ? '1' : '0', info: `${reply}.` })),
  ...extra,
});

describe('QuestionModel tags and option order', () => {
  it.each<[string, object, string | undefined, string | undefined, string]>([
    ['both tags', { id: 'a1b2', part: 'law' }, 'a1b2', 'law', 'a1b2'],
    ['no tags', {}, undefined, undefined, 'Who built the ark?'],
    ['tags of the wrong kind', { id: 7, part: 'poetry' }, undefined, undefined, 'Who built the ark?'],
    ['an empty id', { id: '', part: 'acts' }, undefined, 'acts', 'Who built the ark?'],
  ])('reads %s, and is remembered by its id or else its text', (_name, extra, id, part, key) => {
    const q = QuestionModel.fromJson(entry(extra));
    expect([q.id, q.part, q.key]).toEqual([id, part, key]);
    // Written back only where present, so a bank without tags round-trips unchanged.
    expect(Object.keys(q.toJson())).toEqual([...(id ? ['id'] : []), ...(part ? ['part'] : []), 'question', 'answer']);
  });

  it('writes down a shuffle and puts a fresh copy of the question in the same order', () => {
    const shown = QuestionModel.fromJson(entry({}));
    shown.answer.reverse();
    expect(shown.optionOrder()).toEqual([2, 1, 0]);
    const fresh = QuestionModel.fromJson(entry({}));
    expect(fresh.applyOptionOrder(shown.optionOrder())).toBe(true);
    expect(fresh.answer.map((a) => a.reply)).toEqual(['Aaron', 'Moses', 'Noah']);
    expect(fresh.correctIndex).toBe(2);
  });

  it.each([[[0, 1]], [[0, 0, 1]], [[0, 1, 3]], [[0, 1, 1.5]]])('refuses the order %j and changes nothing', (order) => {
    const q = QuestionModel.fromJson(entry({}));
    expect(q.applyOptionOrder(order)).toBe(false);
    expect(q.answer.map((a) => a.reply)).toEqual(['Noah', 'Moses', 'Aaron']);
  });
});
