import { isValidNicknameLength, trimNickname } from './nickname';

describe('nickname rule', () => {
  // [typed text, passes the length check, what would be saved]
  const cases: [string, boolean, string][] = [
    ['abcd', false, 'abcd'],
    ['abcde', true, 'abcde'],
    ['a'.repeat(15), true, 'a'.repeat(15)],
    ['a'.repeat(16), false, 'a'.repeat(16)],
    ['  abc  ', true, 'abc'],
    // The bound applies before trimming: 15 letters and a blank are rejected.
    ['a'.repeat(15) + ' ', false, 'a'.repeat(15)],
    ['     ', true, ''],
    ['\u00a0\u2003abc\u3000\t', true, 'abc'],
    // A character outside the BMP counts as two units: 3 letters + 1 such character = 5 units.
    ['abc\u{1F54A}', true, 'abc\u{1F54A}'],
    ['ab\u{1F54A}', false, 'ab\u{1F54A}'],
    ['a'.repeat(14) + '\u{1F54A}', false, 'a'.repeat(14) + '\u{1F54A}'],
  ];

  it.each(cases)('%j: valid %s, saved as %j', (text, valid, saved) => {
    expect(isValidNicknameLength(text)).toBe(valid);
    expect(trimNickname(text)).toBe(saved);
  });
});
