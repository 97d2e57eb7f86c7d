import { decodeBody, encodeQueryValue, formatTime } from './wire_encoding';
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

export type HttpFetch = (url: string, init: { method: 'GET' | 'POST'; signal?: AbortSignal }) => Promise<HttpResponse>;

export interface ApiServiceOptions {
  fetch?: HttpFetch;
  /** Scheme and host, no trailing slash. */
  baseUrl?: string;
  clientTag?: string;
  /** How long a request may go without its reply before it fails (default 20 s). */
  timeoutMs?: number;
  /** The largest reply body read (default 1 MB); a larger one is a failure. */
  maxReplyBytes?: number;
}

const defaultTimeoutMs = 20_000;
const defaultMaxReplyBytes = 1024 * 1024;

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

async function bodyText(response: HttpResponse, maxBytes: number): Promise<string> {
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (declared > maxBytes) throw new Error(`the reply is over ${maxBytes} bytes`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (bytes.length > maxBytes) throw new Error(`the reply is over ${maxBytes} bytes`);
  return decodeBody(bytes, response.headers.get('content-type'));
}

/**
 * A page that is not the service's reply (a Wi-Fi login page, a proxy's error page) may come with
 * status 200: it must not be taken for a stored score.
 */
function looksLikeHtml(contentType: string | null, text: string): boolean {
  return /^\s*text\/html\b/i.test(contentType ?? '') || text.trimStart().startsWith('<');
}

/** The client of the score service. Holds nothing between calls: make a new one per call. */
export class ApiService {
  private readonly fetch: HttpFetch;
  private readonly baseUrl: string;
  private readonly clientTag: string;
  private readonly timeoutMs: number;
  private readonly maxReplyBytes: number;

  constructor(options: ApiServiceOptions = {}) {
    const chosen = { ...overrides, ...options };
    // Read at construction, not import: tests and the web build may install fetch later.
    this.fetch = chosen.fetch ?? ((url, init) => globalThis.fetch(url, init));
    this.baseUrl = chosen.baseUrl ?? settings.scoreServiceUrl;
    this.clientTag = chosen.clientTag ?? settings.clientTag;
    this.timeoutMs = chosen.timeoutMs ?? defaultTimeoutMs;
    this.maxReplyBytes = chosen.maxReplyBytes ?? defaultMaxReplyBytes;
  }

  /** One request and its body, failing when the reply does not arrive (headers and body) in time. */
  private async request(
    url: string,
    method: 'GET' | 'POST',
  ): Promise<{ status: number; text: string; type: string | null }> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        abort.abort();
        reject(new Error(`no reply within ${this.timeoutMs / 1000} s`));
      }, this.timeoutMs);
    });
    try {
      return await Promise.race([
        (async () => {
          const response = await this.fetch(url, { method, signal: abort.signal });
          if (method === 'POST') logger.log(`response: ${response.status}`);
          const type = response.headers.get('content-type');
          // The body of a failed request is read only for the leaderboard's message.
          const text = response.status === 200 ? await bodyText(response, this.maxReplyBytes) : '';
          return { status: response.status, text, type };
        })(),
        late,
      ]);
    } finally {
      clearTimeout(timer);
    }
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
      const reply = await this.request(url, 'POST');
      if (reply.status !== 200) {
        logger.log(`Failed to save data: ${reply.status}`);
        return null;
      }
      if (looksLikeHtml(reply.type, reply.text)) {
        logger.log('Failed to save data: the reply is a web page, not the score service');
        return null;
      }
      return reply.text;
    } catch (error) {
      logger.log(`Error to save data: ${failureText(error)}`);
      return null;
    }
  }

  /** Fetches one leaderboard in the service's order. Fails with an ApiException whose message is the text to show. */
  async getTopScores(flag: number, language: string): Promise<LeaderboardModel[]> {
    try {
      const reply = await this.request(this.leaderboardUrl(flag, language), 'GET');
      if (reply.status !== 200) throw new ApiException(`Failed to load leaderboard data: ${reply.status}`);
      const decoded: unknown = JSON.parse(reply.text);
      if (!Array.isArray(decoded)) throw new TypeError('the leaderboard reply is not a JSON array');
      return decoded.map((row: unknown) => LeaderboardModel.fromJson(row));
    } catch (error) {
      throw new ApiException(`Error fetching leaderboard data: ${failureText(error)}`);
    }
  }
}
