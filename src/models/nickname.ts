/** The nickname a result is submitted under: the score service keeps 5 to 15 characters. */
export const nicknameMinLength = 5;
export const nicknameMaxLength = 15;

export const nicknameLengthMessage = 'Nickname should contains minimum 5 characters and maximum 15 characters';

/**
 * Counted in UTF-16 code units on the text as typed: blanks count, and a character outside the
 * Basic Multilingual Plane counts two, which is what the score service's own limit sees.
 */
export function isNicknameAccepted(text: string): boolean {
  return text.length >= nicknameMinLength && text.length <= nicknameMaxLength;
}

// JavaScript's \s is every Unicode White_Space character but U+0085 (next line), plus U+FEFF; trim()
// keeps U+0085 too. Spelt out rather than \p{White_Space}, which not every engine on phones reads.
const edgeSpace = /^[\s\u0085]+|[\s\u0085]+$/g;

/** The nickname as stored: without white space of any script at either end. */
export function trimNickname(text: string): string {
  return text.replace(edgeSpace, '');
}
