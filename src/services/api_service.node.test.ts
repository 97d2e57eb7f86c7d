/*
 * Runs ApiService against a real HTTP server on loopback and checks both sides of each exchange:
 * the request line that arrives and the value, error or log lines that come out. A test sets the
 * shared reply, makes a call, then reads what the server put in seen and what the logger sink put
 * in logLines. These are reset before each test, so no test depends on another's traffic. A second
 * server that never answers covers the timeout.
 */
import { once } from 'node:events';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { ApiService } from './api_service';
import { decodeBody, formatTime } from './wire_encoding';
import { logger } from '../core/logger';
import { LeaderboardModel } from '../models/leaderboard_model';

/**
 * What the server sends next. An undefined contentType leaves the header out altogether, which is
 * a case of its own for the charset rules; an undefined body is sent as empty.
 */
interface Reply {
  status: number;
  contentType?: string;
  body?: string | Buffer;
}

interface Seen {
  method: string;
  url: string;
  body: string;
}

// A real HTTP server on loopback: the client's URL building, fetch and body decoding all run for real.
let server: http.Server;
/**
 * Known only once the server listens, so tests must read it inside their bodies and not while the
 * suites are being declared.
 */
let baseUrl: string;
let reply: Reply = { status: 200 };
let seen: Seen[] = [];
let logLines: string[] = [];
let restoreSink: () => void;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The request is recorded and answered only after its whole body has arrived, so by the time a
    // client call completes its entry is already in seen.
    req.on('end', () => {
      // Latin-1 gives one character per byte, so no byte of an unexpected body could be lost in
      // decoding.
      seen.push({ method: req.method ?? '', url: req.url ?? '', body: Buffer.concat(chunks).toString('latin1') });
      const headers: Record<string, string> = {};
      if (reply.contentType !== undefined) headers['Content-Type'] = reply.contentType;
      res.writeHead(reply.status, headers);
      res.end(reply.body ?? '');
    });
  });
  // Port 0 lets the system pick a free port, which is read back from address() after the listening
  // event.
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.close();
  await once(server, 'close');
});

beforeEach(() => {
  reply = { status: 200 };
  seen = [];
  logLines = [];
  // setSink hands back a function that undoes the change; afterEach calls it so captured logging
  // does not leak into the next test.
  restoreSink = logger.setSink((line) => logLines.push(line));
});

afterEach(() => restoreSink());

/**
 * A function rather than a constant, because baseUrl is still undefined when this line runs.
 */
const api = () => new ApiService({ baseUrl, clientTag: 'test-tag' });
const json = 'application/json; charset=utf-8';
/**
 * A valid leaderboard row. The mixed types matter: correct_q and time are strings while rank and
 * wrong_q are integers, and the failure cases below break one of them at a time through the
 * overrides.
 */
const row = (over: Record<string, unknown> = {}) => ({
  rank: 1,
  name: 'Maria',
  correct_q: '20',
  wrong_q: 0,
  time: '81.5',
  ...over,
});

/**
 * Returns the raw, still encoded query. With no '?' in the URL, indexOf gives -1 and the whole
 * string comes back.
 */
function queryOf(url: string): string {
  return url.slice(url.indexOf('?') + 1);
}

describe('saveScore request', () => {
  it('posts the seven keys in order to the insert path with an empty body', async () => {
    reply = { status: 200, body: 'ok' };
    await api().saveScore('ROM', 'Ioana', 15, 12, 61.25, 2);
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe('POST');
    expect(seen[0].body).toBe('');
    expect(seen[0].url).toBe(
      '/webservices/eng_quillora/insert_score.php?language=ROM&Name=Ioana&TQuestion=15&Correct=12&Time=61.25&Flag=2&source=test-tag',
    );
  });

  it.each([
    ['Anna Maria', 'Anna%20Maria'],
    ['Tom&Jerry', 'Tom%26Jerry'],
    ['a+b=c#d', 'a%2Bb%3Dc%23d'],
    // encodeURIComponent would leave these five bare.
    ["O'Neil!(*)", 'O%27Neil%21%28%2A%29'],
    ['Мария', '%D0%9C%D0%B0%D1%80%D0%B8%D1%8F'],
    ['Ștefan', '%C8%98tefan'],
    ['a-b.c_d~e', 'a-b.c_d~e'],
    ['50%/?', '50%25%2F%3F'],
    // A lone surrogate cannot be UTF-8: it goes out as U+FFFD instead of throwing.
    ['ab\uD800cd', 'ab%EF%BF%BDcd'],
  ])('sends the nickname %j as one Name value %s', async (name, encoded) => {
    await api().saveScore('ENG', name, 10, 7, 45, 1);
    const query = queryOf(seen[0].url);
    // Splitting the undecoded text shows that a nickname cannot add or cut a parameter: a bare &
    // in Tom&Jerry would yield an eighth key, Jerry.
    expect(query.split('&').map((p) => p.split('=')[0])).toEqual([
      'language',
      'Name',
      'TQuestion',
      'Correct',
      'Time',
      'Flag',
      'source',
    ]);
    expect(query).toContain(`&Name=${encoded}&TQuestion=`);
    // Decoding must give the nickname back, except for the lone surrogate, which can only return
    // as U+FFFD.
    expect(new URLSearchParams(query).get('Name')).toBe(name.replace('\uD800', '\uFFFD'));
  });

  it.each([
    [45, '45.0'],
    [61.25, '61.25'],
    [100, '100.0'],
    [0, '0.0'],
    [123.45, '123.45'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes Time %p as %s on the wire', async (time, text) => {
    // A whole number keeps a decimal point on the wire, so 45 travels as 45.0, while 61.25 goes
    // out unchanged.
    await api().saveScore('ENG', 'Maria', 10, 7, time, 1);
    expect(new URLSearchParams(queryOf(seen[0].url)).get('Time')).toBe(text);
  });
});

// String() would switch to exponent notation here: 1e21 becomes 1e+21 and 2e-7 stays 2e-7.
// formatTime must write out all the digits instead, and parsing its text must give back exactly
// the same number.
describe('formatTime', () => {
  it.each([
    [1e21, '1000000000000000000000.0'],
    [1.5e-7, '0.00000015'],
    [2e-7, '0.0000002'],
    [123456789.125, '123456789.125'],
  ])('keeps %p positional with a point: %s', (time, text) => {
    expect(formatTime(time)).toBe(text);
    expect(Number(formatTime(time))).toBe(time);
  });
});

describe('saveScore reply', () => {
  it('completes with the reply text, an empty one included', async () => {
    reply = { status: 200, contentType: 'text/plain; charset=utf-8', body: 'Scor salvat, Ștefan' };
    await expect(api().saveScore('ROM', 'Ștefan', 10, 7, 45, 1)).resolves.toBe('Scor salvat, Ștefan');
    // An empty reply with status 200 still counts as stored, so callers must compare with null and
    // not test for truthiness.
    reply = { status: 200 };
    await expect(api().saveScore('ENG', 'Maria', 10, 7, 45, 1)).resolves.toBe('');
    expect(logLines).toEqual(['response: 200', 'response: 200']);
  });

  // Only 200 means stored, so even 201 and 204 give null. The 204 case sends no body because that
  // status does not allow one.
  it.each([201, 204, 400, 404, 500])('treats status %p as not stored', async (status) => {
    reply = { status, body: status === 204 ? undefined : 'whatever' };
    await expect(api().saveScore('ENG', 'Maria', 10, 7, 45, 1)).resolves.toBeNull();
    expect(logLines).toEqual([`response: ${status}`, `Failed to save data: ${status}`]);
  });

  it('logs and completes with nothing when the body is not valid in its charset', async () => {
    // The first two bytes spell "ok", but 0xff can never occur in UTF-8. Decoding throws, and
    // saveScore turns that into a log line and null.
    reply = { status: 200, contentType: 'text/plain; charset=utf-8', body: Buffer.from([0x6f, 0x6b, 0xff]) };
    await expect(api().saveScore('ENG', 'Maria', 10, 7, 45, 1)).resolves.toBeNull();
    // The status is logged before the body is read, so this line appears even though decoding
    // fails afterwards.
    expect(logLines[0]).toBe('response: 200');
    expect(logLines[1]).toMatch(/^Error to save data: TypeError: .+/);
  });

  it('logs and completes with nothing when nothing listens', async () => {
    // Opening and closing a server yields a port that was just free, so the connection is refused
    // at once.
    const closed = http.createServer();
    closed.listen(0, '127.0.0.1');
    await once(closed, 'listening');
    const { port } = closed.address() as AddressInfo;
    closed.close();
    await once(closed, 'close');
    const result = await new ApiService({ baseUrl: `http://127.0.0.1:${port}` }).saveScore('ENG', 'Maria', 1, 1, 1, 1);
    expect(result).toBeNull();
    // A single line, since without a response no status is logged. The text joins the error's
    // name, its message and, in brackets, the message of its cause, which is where ECONNREFUSED
    // comes from.
    expect(logLines).toEqual([expect.stringMatching(/^Error to save data: TypeError: fetch failed .*ECONNREFUSED/)]);
  });
});

describe('getTopScores', () => {
  it('gets the leaderboard path with lower-case keys and keeps the service order', async () => {
    const rows = [row({ rank: 1, name: 'Zed' }), row({ rank: 2, name: 'Ana', correct_q: '19', wrong_q: 1 })];
    reply = { status: 200, contentType: json, body: JSON.stringify(rows) };
    const list = await api().getTopScores(3, 'RUS');
    expect(seen[0].method).toBe('GET');
    expect(seen[0].url).toBe('/webservices/eng_quillora/leaderboard_api.php?language=RUS&flag=3');
    expect(list.every((m) => m instanceof LeaderboardModel)).toBe(true);
    // Comparing the models' JSON with the rows that were sent checks the order and every field in
    // one step.
    expect(list.map((m) => m.toJson())).toEqual(rows);
    // Only POST requests log their status; a successful leaderboard fetch leaves no line.
    expect(logLines).toEqual([]);
  });

  it('accepts an empty array and ignores a sixth key', async () => {
    reply = { status: 200, contentType: json, body: '[]' };
    await expect(api().getTopScores(1, 'ENG')).resolves.toEqual([]);
    reply = { status: 200, contentType: json, body: JSON.stringify([row({ country: 'MD' })]) };
    const [only] = await api().getTopScores(1, 'ENG');
    expect(Object.keys(only.toJson())).toEqual(['rank', 'name', 'correct_q', 'wrong_q', 'time']);
  });

  // The body is a valid empty board, so the status alone causes the failure, and 201 is refused
  // just like 500.
  it.each([404, 500, 201])('fails on status %p with the nested text', async (status) => {
    reply = { status, contentType: json, body: '[]' };
    await expect(api().getTopScores(1, 'ENG')).rejects.toThrow(
      `Exception: Error fetching leaderboard data: Exception: Failed to load leaderboard data: ${status}`,
    );
  });

  it('shows the exact text of a 404 as its message', async () => {
    reply = { status: 404 };
    const error = await api()
      .getTopScores(2, 'ENG')
      .catch((e: unknown) => e);
    // The prefix appears twice because an ApiException is wrapped in another: the inner message
    // already starts with "Exception: " and is nested unchanged.
    expect((error as Error).message).toBe(
      'Exception: Error fetching leaderboard data: Exception: Failed to load leaderboard data: 404',
    );
    // Relies on the toString override; the inherited one would put "ApiException: " in front of
    // the message.
    expect(String(error)).toBe((error as Error).message);
  });

  // The cases follow the order of the checks: parsing the JSON, requiring an array, then
  // validating each row. One bad row rejects the whole board, so no partial list is ever returned.
  it.each([
    ['200 with an empty body', '', /SyntaxError/],
    ['invalid JSON', '[{"rank":1,', /SyntaxError/],
    ['an object instead of an array', '{}', /not a JSON array/],
    ['an element that is not an object', '[1]', /must be a JSON object/],
    ['a null element', '[null]', /must be a JSON object/],
    ['correct_q as a number', JSON.stringify([row({ correct_q: 20 })]), /correct_q must be a JSON string/],
    ['rank as a string', JSON.stringify([row({ rank: '1' })]), /rank must be a JSON integer/],
    ['wrong_q with a fraction', JSON.stringify([row({ wrong_q: 0.5 })]), /wrong_q must be a JSON integer/],
    ['a missing time', JSON.stringify([{ rank: 1, name: 'A', correct_q: '1', wrong_q: 0 }]), /time must be/],
    ['a null name', JSON.stringify([row({ name: null })]), /name must be a JSON string, got null/],
    ['one bad row among good ones', JSON.stringify([row(), row({ rank: 2, time: 81.5 })]), /time must be/],
  ])('fails the whole fetch on %s', async (_label, body, detail) => {
    reply = { status: 200, contentType: json, body };
    const error = (await api()
      .getTopScores(1, 'ENG')
      .catch((e: unknown) => e)) as Error;
    expect(error.message.startsWith('Exception: Error fetching leaderboard data: ')).toBe(true);
    expect(error.message).toMatch(detail);
  });

  it('fails with the nested text when nothing listens', async () => {
    const error = (await new ApiService({ baseUrl: 'http://127.0.0.1:1' })
      .getTopScores(1, 'ENG')
      .catch((e: unknown) => e)) as Error;
    // The pattern leaves the end open, so it does not depend on the cause that fetch reports.
    expect(error.message).toMatch(/^Exception: Error fetching leaderboard data: TypeError: fetch failed/);
  });
});

describe('reply charsets', () => {
  // Mixes ë, which Latin-1 can hold, with Ș and Cyrillic letters, which it cannot, so a wrong
  // charset choice shows up in the decoded name. The Latin-1 rows use just Zoë for the same
  // reason.
  const name = 'Zoë Ștefan Мария';
  const body = (encoding: BufferEncoding) => Buffer.from(JSON.stringify([row({ name })]), encoding);

  it.each([
    ['application/json; charset=utf-8', body('utf8'), name],
    ['application/json;charset="UTF-8"', body('utf8'), name],
    ['application/json; CHARSET=csUTF8', body('utf8'), name],
    // Latin-1 is also the rule without a charset: UTF-8 bytes then read as their single bytes.
    ['application/json', body('utf8'), Buffer.from(name, 'utf8').toString('latin1')],
    [undefined, Buffer.from(JSON.stringify([row({ name: 'Zoë' })]), 'latin1'), 'Zoë'],
    ['application/json; charset=ISO-8859-1', Buffer.from(JSON.stringify([row({ name: 'Zoë' })]), 'latin1'), 'Zoë'],
    ['application/json; charset=l1', Buffer.from(JSON.stringify([row({ name: 'Zoë' })]), 'latin1'), 'Zoë'],
    ['application/json; charset=windows-1251', Buffer.from([0x5b, 0x22, 0xc0, 0x22, 0x5d]), null],
  ])('decodes %s', async (contentType, bytes, expectedName) => {
    reply = { status: 200, contentType, body: bytes };
    // A null expected name marks the row whose fetch must fail. Its bytes 5b 22 c0 22 5d read as
    // ["À"], which is valid JSON but holds a string where a row object belongs.
    if (expectedName === null) {
      // An unknown charset reads as Latin-1: 0xC0 is À, and the array of a string then fails as a row.
      await expect(api().getTopScores(1, 'ENG')).rejects.toThrow(/got the string "À"/);
      return;
    }
    const [only] = await api().getTopScores(1, 'ENG');
    expect(only.name).toBe(expectedName);
  });

  // Each body breaks its declared charset: 0xc3 opens a two-byte UTF-8 sequence that 0x28 cannot
  // finish, and ASCII has nothing above 0x7f. The call must fail with a TypeError instead of
  // putting replacement characters into names.
  it.each([
    [
      'application/json; charset=utf-8',
      Buffer.concat([Buffer.from('[{"name":"'), Buffer.from([0xc3, 0x28]), Buffer.from('"}]')]),
    ],
    ['application/json; charset=us-ascii', body('utf8')],
    ['application/json; charset=ANSI_X3.4-1968', Buffer.from([0x5b, 0x80, 0x5d])],
  ])('fails on bytes invalid for %s', async (contentType, bytes) => {
    reply = { status: 200, contentType, body: bytes };
    await expect(api().getTopScores(1, 'ENG')).rejects.toThrow(
      /^Exception: Error fetching leaderboard data: TypeError/,
    );
  });

  it('maps every byte through Latin-1, including the 0x80–0x9F range windows-1252 would remap', () => {
    // All byte values from 0 to 255, each expected to become the character with the same code. A
    // TextDecoder given the iso-8859-1 label uses windows-1252 and would turn 0x80 into the euro
    // sign, U+20AC.
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeBody(all, 'text/plain; charset=iso-8859-1');
    expect([...text].map((c) => c.charCodeAt(0))).toEqual([...all]);
  });
});

describe('replies that must not pass for the service', () => {
  // Every answer has status 200, so the status cannot tell them apart from a real reply. The first
  // is caught by its content type, the second by the < that follows its leading spaces, the third
  // by 2048 bytes against a limit of 1024.
  it.each<[string, Reply]>([
    ['a web page served as HTML', { status: 200, contentType: 'text/html; charset=utf-8', body: 'Score saved' }],
    [
      'a page whose body is markup',
      { status: 200, contentType: 'text/plain', body: '  <html><body>Log in to the Wi-Fi</body></html>' },
    ],
    ['a body over the size limit', { status: 200, contentType: 'text/plain', body: 'x'.repeat(2048) }],
  ])('an insert answered with %s is not stored', async (_name, answer) => {
    reply = answer;
    const saved = await new ApiService({ baseUrl, clientTag: 'test-tag', maxReplyBytes: 1024 }).saveScore(
      'ENG',
      'Maria',
      10,
      8,
      45,
      1,
    );
    expect(saved).toBeNull();
    // Both outcomes are accepted: the two web pages are logged as a failed save, while the
    // oversized body throws inside the request and is logged as an error.
    expect(logLines.join('\n')).toMatch(
      /Failed to save data: the reply is a web page|Error to save data: .*over 1024 bytes/,
    );
  });

  it('a leaderboard over the size limit is a failure with its reason', async () => {
    // The body is 2003 bytes of valid JSON, so the message has to come from the size limit, which
    // applies before parsing.
    reply = { status: 200, contentType: 'application/json', body: `[${'0,'.repeat(1000)}0]` };
    await expect(new ApiService({ baseUrl, maxReplyBytes: 1024 }).getTopScores(1, 'ENG')).rejects.toThrow(
      'Error fetching leaderboard data: the reply is over 1024 bytes',
    );
  });
});

describe('a service that accepts and never answers', () => {
  let silent: http.Server;
  let silentUrl: string;
  beforeAll(async () => {
    // The handler never ends the response, so the client gets a connection but no headers, and
    // only its own timer can finish the call.
    silent = http.createServer(() => undefined);
    silent.listen(0, '127.0.0.1');
    await once(silent, 'listening');
    silentUrl = `http://127.0.0.1:${(silent.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // A socket still open would hold back the close event awaited below.
    silent.closeAllConnections();
    silent.close();
    await once(silent, 'close');
  });

  it('gives up after the timeout: the insert is not stored and the board fails', async () => {
    // The 300 ms limit is also what the message reports, divided by 1000: 0.3 s.
    const api = new ApiService({ baseUrl: silentUrl, timeoutMs: 300 });
    const started = Date.now();
    expect(await api.saveScore('ENG', 'Maria', 10, 8, 45, 1)).toBeNull();
    await expect(api.getTopScores(1, 'ENG')).rejects.toThrow('Error fetching leaderboard data: no reply within 0.3 s');
    // Two timeouts in a row take about 600 ms, so the bound leaves room for a slow machine yet
    // stays far below the 20 s default.
    expect(Date.now() - started).toBeLessThan(3000);
    // The same timeout text reaches the log for an insert and the thrown error for a board,
    // because saveScore swallows failures and getTopScores rethrows them.
    expect(logLines).toContain('Error to save data: no reply within 0.3 s');
  });
});
