import { logger } from './logger';
import { translate } from './translate';

describe('translate', () => {
  const table = {
    'no.': 'No.',
    'correct:count': 'Correct: {}',
    'question/count': 'Question {} of {}',
    menu: { title: 'Menu', deep: { leaf: 'Leaf' } },
    plain: 'Plain',
  };
  let lines: string[];
  let restore: () => void;
  beforeEach(() => {
    lines = [];
    restore = logger.setSink((l) => lines.push(l));
  });
  afterEach(() => restore());

  it.each([
    ['no.', [], 'No.'],
    ['correct:count', ['3'], 'Correct: 3'],
    ['question/count', ['3', '10'], 'Question 3 of 10'],
    ['question/count', ['3'], 'Question 3 of {}'],
    ['correct:count', ['1', '2', '3'], 'Correct: 1'],
    ['menu.title', [], 'Menu'],
    ['menu.deep.leaf', [], 'Leaf'],
    ['plain.more.steps', [], 'Plain'],
  ])('%s with %j gives %s', (key, args, expected) => {
    expect(translate(table, key, args)).toBe(expected);
    expect(lines).toEqual([]);
  });

  it('shows a missing key as itself and warns, with no fallback table', () => {
    expect(translate(table, 'sec')).toBe('sec');
    expect(translate(table, 'menu.nothing')).toBe('menu.nothing');
    expect(lines).toHaveLength(2);
    expect(lines[0]).toContain('"sec"');
  });
});
