import { configureApiService, HttpFetch, HttpResponse } from '../src/services/api_service';

export interface FakeReply {
  status: number;
  body: string;
}

export function reply(status: number, body: string | unknown): FakeReply {
  return { status, body: typeof body === 'string' ? body : JSON.stringify(body) };
}

function response({ status, body }: FakeReply): HttpResponse {
  const bytes = new TextEncoder().encode(body);
  return {
    status,
    headers: { get: (name) => (name.toLowerCase() === 'content-type' ? 'application/json; charset=utf-8' : null) },
    arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
  };
}

/**
 * The score client's HTTP seam for screen tests (jest-expo's global fetch is a stub). `answer` picks
 * the reply for a URL; returning null holds the request until `releaseAll` is called.
 */
export function installFakeScoreService(answer: (url: string) => FakeReply | null) {
  const requests: string[] = [];
  const held: { url: string; resolve: (r: HttpResponse) => void }[] = [];
  const fetch: HttpFetch = (url) => {
    requests.push(url);
    const picked = answer(url);
    if (picked) return Promise.resolve(response(picked));
    return new Promise((resolve) => held.push({ url, resolve }));
  };
  const restore = configureApiService({ fetch, baseUrl: 'http://127.0.0.1:1', clientTag: 'test' });
  return {
    requests,
    /** Answers every held request with `r`. */
    releaseAll(r: FakeReply) {
      for (const h of held.splice(0)) h.resolve(response(r));
    },
    heldCount: () => held.length,
    restore,
  };
}

/** The decoded query of a request URL, in order. */
export function queryPairs(url: string): [string, string][] {
  return url
    .slice(url.indexOf('?') + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      return [pair.slice(0, eq), decodeURIComponent(pair.slice(eq + 1))];
    });
}
