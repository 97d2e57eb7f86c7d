// How the score client writes its requests and reads the service's replies: query values
// percent-encoded over UTF-8, times in the service's decimal form, bodies decoded by their charset.
import { percentEncode, unreservedByte } from '../utils/percent_encoding';

/**
 * Percent-encodes a query value byte by byte over its UTF-8 form, every byte but the unreserved
 * ones. Not encodeURIComponent: that leaves ! ' ( ) * bare and throws on a lone surrogate, while
 * the UTF-8 form has U+FFFD for one, so sending a score can never fail here.
 */
export function encodeQueryValue(value: string): string {
  return percentEncode(value, unreservedByte);
}

/** Expands "1.5e-7" / "1e+21" into plain positional digits. */
function expandExponent(text: string): string {
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, whole, fraction = '', exponentText] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exponentText);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * The shortest decimal that reads back as the same double, always with a point: 45 → "45.0",
 * 61.25 → "61.25". JavaScript's own number-to-text is already shortest round-trip; only the point
 * and the exponent form need fixing. NaN and the infinities are passed through for the service to refuse.
 */
export function formatTime(time: number): string {
  if (!Number.isFinite(time)) return String(time);
  const plain = expandExponent(String(time));
  return plain.includes('.') ? plain : `${plain}.0`;
}

// Charset labels with their registered aliases (matched without regard to case). ISO-8859-1 needs no
// list: it is also what a missing or unknown charset reads as.
const utf8Labels = new Set(['utf-8', 'csutf8']);
const asciiLabels = new Set([
  'us-ascii',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'us',
  'ibm367',
  'cp367',
  'csascii',
  'ascii',
]);

/** The charset parameter of a Content-Type value, lower-cased and unquoted; null when absent. */
export function charsetOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  for (const part of contentType.split(';').slice(1)) {
    const eq = part.indexOf('=');
    if (eq < 0 || part.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = part.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    return value.toLowerCase();
  }
  return null;
}

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  // In chunks: String.fromCharCode with a huge spread would overflow the call stack.
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

/**
 * Reply body to text by the Content-Type charset. TextDecoder is only used for UTF-8: its
 * "iso-8859-1" and "us-ascii" labels mean windows-1252, which is not what the header says.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset !== null && utf8Labels.has(charset)) {
    // ignoreBOM keeps a leading U+FEFF in the text, as it was sent.
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  }
  if (charset !== null && asciiLabels.has(charset)) {
    const bad = bytes.findIndex((b) => b > 0x7f);
    if (bad >= 0) throw new TypeError(`Invalid US-ASCII byte 0x${bytes[bad].toString(16)} at offset ${bad}`);
    return decodeLatin1(bytes);
  }
  // ISO-8859-1 under any of its names, a missing charset and an unknown one all read as Latin-1,
  // where every byte is valid.
  return decodeLatin1(bytes);
}
