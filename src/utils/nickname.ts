/** Nickname bounds, counted on the text as typed (untrimmed) in UTF-16 code units. */
export const nicknameMinLength = 5;
export const nicknameMaxLength = 15;

/** The shared nickname rule: 5 to 15 UTF-16 units, blanks included. */
export function isValidNicknameLength(text: string): boolean {
  return text.length >= nicknameMinLength && text.length <= nicknameMaxLength;
}

/** What is stored: the text without leading and trailing Unicode white space (may end up empty). */
export function trimNickname(text: string): string {
  return text.trim();
}
