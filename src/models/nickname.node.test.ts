import { trimNickname } from './nickname';

describe('trimNickname', () => {
  it.each([
    ['plain ASCII blanks', ' \t Maria \n', 'Maria'],
    ['next line, which trim() keeps', '\u0085Maria\u0085', 'Maria'],
    ['no-break and narrow no-break spaces', '\u00a0Ana\u202f', 'Ana'],
    ['ogham, en quad to hair space, ideographic', '\u1680\u2000\u200aИван\u3000', 'Иван'],
    ['line and paragraph separators, medium math space', '\u2028\u205fIoan\u2029', 'Ioan'],
    ['vertical tab, form feed, byte order mark', '\u000b\u000c\ufeffMaria\u000d', 'Maria'],
    ['everything, when the name is white space only', '\u0085 \u3000', ''],
  ])('removes %s at both ends', (_what, typed, stored) => {
    expect(trimNickname(typed)).toBe(stored);
  });

  it.each([
    ['white space inside the name', 'Ana\u0085 Maria', 'Ana\u0085 Maria'],
    ['zero-width joiners and marks, which are not white space', '\u200dAna\u200b', '\u200dAna\u200b'],
  ])('keeps %s', (_what, typed, stored) => {
    expect(trimNickname(typed)).toBe(stored);
  });
});
