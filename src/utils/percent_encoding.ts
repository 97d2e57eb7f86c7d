const hex = '0123456789ABCDEF';

/** A-Z a-z 0-9 - . _ ~: the bytes no URI component needs to encode. */
export function unreservedByte(byte: number): boolean {
  return (
    (byte >= 0x41 && byte <= 0x5a) ||
    (byte >= 0x61 && byte <= 0x7a) ||
    (byte >= 0x30 && byte <= 0x39) ||
    byte === 0x2d ||
    byte === 0x2e ||
    byte === 0x5f ||
    byte === 0x7e
  );
}

/**
 * Percent-encodes the UTF-8 form of `text`, leaving the bytes `keep` accepts as they are. A lone
 * surrogate is written as U+FFFD rather than thrown on.
 */
export function percentEncode(text: string, keep: (byte: number) => boolean): string {
  let out = '';
  for (const byte of new TextEncoder().encode(text)) {
    out += keep(byte) ? String.fromCharCode(byte) : `%${hex[byte >> 4]}${hex[byte & 15]}`;
  }
  return out;
}
