import { settings } from '../configs/settings';
import { logger } from '../core/logger';
import { LeaderboardModel } from '../models/leaderboard_model';

export const insertScorePath = '/webservices/eng_quillora/insert_score.php';
export const leaderboardPath = '/webservices/eng_quillora/leaderboard_api.php';

/** The little of a fetch response the client reads; `globalThis.fetch` satisfies it. */
export interface HttpResponse {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type HttpFetch = (url: string, init: { method: 'GET' | 'POST' }) => Promise<HttpResponse>;

export interface ApiServiceOptions {
  fetch?: HttpFetch;
  /** Scheme and host, no trailing slash. */
  baseUrl?: string;
  clientTag?: string;
}

let overrides: ApiServiceOptions = {};

/**
 * Points every new ApiService at another HTTP client or address (tests, the benchmark).
 * Returns a function that restores the previous defaults.
 */
export function configureApiService(next: ApiServiceOptions): () => void {
  const previous = overrides;
  overrides = { ...previous, ...next };
  return () => {
    overrides = previous;
  };
}

/**
 * A failure raised by the client itself. Its message already carries the "Exception: " prefix, so
 * the text shown on a tab and the text nested into an outer failure are the same string.
 */
export class ApiException extends Error {
  constructor(message: string) {
    super(`Exception: ${message}`);
    this.name = 'ApiException';
  }

  override toString(): string {
    return this.message;
  }
}

interface ErrorLike {
  name?: unknown;
  message: string;
  cause?: unknown;
}

// Duck-typed: errors from fetch may come from another realm (jest's VM, a web worker), where instanceof fails.
function isErrorLike(value: unknown): value is ErrorLike {
  return typeof value === 'object' && value !== null && typeof (value as { message?: unknown }).message === 'string';
}

/** The text of a caught failure as it is nested into the client's own messages and log lines. */
export function failureText(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  if (!isErrorLike(error)) return String(error);
  const name = typeof error.name === 'string' && error.name !== 'Error' ? error.name : '';
  const head = name ? `${name}: ${error.message}` : error.message;
  // Node's fetch keeps the useful part ("connect ECONNREFUSED …") in the cause.
  return isErrorLike(error.cause) && error.cause.message ? `${head} (${error.cause.message})` : head;
}

const hex = '0123456789ABCDEF';

function isUnreserved(byte: number): boolean {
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
 * Percent-encodes a query value byte by byte over its UTF-8 form. Not encodeURIComponent: that
 * leaves ! ' ( ) * bare and throws on a lone surrogate, while TextEncoder writes U+FFFD for one, so
 * sending a score can never fail here.
 */
export function encodeQueryValue(value: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(value)) {
    out += isUnreserved(byte) ? String.fromCharCode(byte) : `%${hex[byte >> 4]}${hex[byte & 15]}`;
  }
  return out;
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

async function bodyText(response: HttpResponse): Promise<string> {
  return decodeBody(new Uint8Array(await response.arrayBuffer()), response.headers.get('content-type'));
}

/** The client of the score service. Holds nothing between calls: make a new one per call. */
export class ApiService {
  private readonly fetch: HttpFetch;
  private readonly baseUrl: string;
  private readonly clientTag: string;

  constructor(options: ApiServiceOptions = {}) {
    const chosen = { ...overrides, ...options };
    // Read at construction, not import: tests and the web build may install fetch later.
    this.fetch = chosen.fetch ?? ((url, init) => globalThis.fetch(url, init));
    this.baseUrl = chosen.baseUrl ?? settings.scoreServiceUrl;
    this.clientTag = chosen.clientTag ?? settings.clientTag;
  }

  insertUrl(
    language: string,
    name: string,
    answeredQuestions: number,
    correctAnswers: number,
    time: number,
    flag: number,
  ): string {
    const pairs: [string, string][] = [
      ['language', language],
      ['Name', name],
      ['TQuestion', String(answeredQuestions)],
      ['Correct', String(correctAnswers)],
      ['Time', formatTime(time)],
      ['Flag', String(flag)],
      ['source', this.clientTag],
    ];
    return `${this.baseUrl}${insertScorePath}?${pairs.map(([k, v]) => `${k}=${encodeQueryValue(v)}`).join('&')}`;
  }

  leaderboardUrl(flag: number, language: string): string {
    return `${this.baseUrl}${leaderboardPath}?language=${encodeQueryValue(language)}&flag=${encodeQueryValue(String(flag))}`;
  }

  /** Sends one result. Completes with the service's reply text (maybe empty), or null when it was not stored. Never fails. */
  async saveScore(
    language: string,
    name: string,
    answeredQuestions: number,
    correctAnswers: number,
    time: number,
    flag: number,
  ): Promise<string | null> {
    try {
      const url = this.insertUrl(language, name, answeredQuestions, correctAnswers, time, flag);
      const response = await this.fetch(url, { method: 'POST' });
      logger.log(`response: ${response.status}`);
      if (response.status !== 200) {
        logger.log(`Failed to save data: ${response.status}`);
        return null;
      }
      return await bodyText(response);
    } catch (error) {
      logger.log(`Error to save data: ${failureText(error)}`);
      return null;
    }
  }

  /** Fetches one leaderboard in the service's order. Fails with an ApiException whose message is the text to show. */
  async getTopScores(flag: number, language: string): Promise<LeaderboardModel[]> {
    try {
      const response = await this.fetch(this.leaderboardUrl(flag, language), { method: 'GET' });
      if (response.status !== 200) throw new ApiException(`Failed to load leaderboard data: ${response.status}`);
      const decoded: unknown = JSON.parse(await bodyText(response));
      if (!Array.isArray(decoded)) throw new TypeError('the leaderboard reply is not a JSON array');
      return decoded.map((row: unknown) => LeaderboardModel.fromJson(row));
    } catch (error) {
      throw new ApiException(`Error fetching leaderboard data: ${failureText(error)}`);
    }
  }
}
