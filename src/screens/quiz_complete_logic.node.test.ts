/*
 * Checks the nickname length, the rounding of times and the submission of a score without
 * rendering a screen. The submissions go over HTTP to a server in this process, which records each
 * URL and answers with the current reply, or keeps the answer back when holdReplies is set. The
 * remaining dependencies are small functions, most of which note their calls in arrays. The server
 * is shared by all tests, while the reply, the recorded requests and the held answer are reset
 * before each one.
 */
import { once } from 'node:events';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  formatElapsed,
  roundTime,
  saveFailedMessage,
  ScoreSubmission,
  SubmissionDeps,
  SubmissionForm,
} from './quiz_complete_logic';
import { logger } from '../core/logger';
import { isNicknameAccepted, nicknameLengthMessage } from '../models/nickname';
import type { QuizResult } from '../models/quiz_result';
import { ApiService } from '../services/api_service';

describe('nickname length', () => {
  const emoji = '\u{1F600}'; // one character, two UTF-16 units
  // The accepted length is 5 to 15 UTF-16 units, spaces included, so "Ana" with two spaces passes.
  // The emoji rows come to 2 + 3 = 5 units, accepted, and 2 + 14 = 16 units, refused; in code
  // points they would be 4 and 15.
  it.each([
    ['', false],
    ['Anna', false],
    ['Maria', true],
    ['Ana  ', true],
    ['     ', true],
    ['a'.repeat(15), true],
    ['a'.repeat(16), false],
    // Counting code points instead of units would flip both of these.
    [`${emoji}abc`, true],
    [`${emoji}${'a'.repeat(14)}`, false],
  ])('%j accepted: %s', (text, accepted) => {
    expect(isNicknameAccepted(text)).toBe(accepted);
  });
});

describe('time rounding and display', () => {
  it.each([
    [45.678, 45.68, '45.68'],
    [45.3, 45.3, '45.30'],
    [61, 61, '61.00'],
    // Exact binary halves go away from zero, not to even.
    [0.125, 0.13, '0.13'],
    [10.625, 10.63, '10.63'],
    // Stored just below the half: scaling by 100 first would round these up.
    [1.005, 1, '1.00'],
    [0.015, 0.01, '0.01'],
    [2.675, 2.67, '2.67'],
  ])('%d is sent as %d and shown as %s', (seconds, sent, shown) => {
    // The sent value is a number and drops trailing zeros, while the shown one is text with two
    // decimals: 45.3 against 45.30.
    expect(roundTime(seconds)).toBe(sent);
    expect(formatElapsed(seconds)).toBe(shown);
  });
});

// The form against the real client and a loopback server: what leaves the app is what the service gets.
interface Reply {
  status: number;
  body: string;
}

let server: http.Server;
let baseUrl: string;
let reply: Reply;
let requests: string[];
/**
 * The answer kept back by the server; null until a request has arrived while replies are held.
 */
let release: (() => void) | null;
let holdReplies: boolean;

let restoreSink: () => void;

beforeAll(async () => {
  restoreSink = logger.setSink(() => undefined);
  server = http.createServer((req, res) => {
    // Recorded before the answer is sent or held, so a request still waiting for its reply is
    // counted too.
    requests.push(req.url ?? '');
    // Reads reply when it runs, so a held request gets the value that is current at its release.
    const answer = () => {
      res.writeHead(reply.status, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(reply.body);
    };
    // There is room for one held answer; a second request would overwrite the first and leave it
    // without a reply.
    if (holdReplies) release = answer;
    else answer();
  });
  // Port 0 lets the system choose a free port, so the address can be read only after the server is
  // listening.
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  restoreSink();
  server.close();
  await once(server, 'close');
});

beforeEach(() => {
  reply = { status: 200, body: 'Score saved, rank 3' };
  requests = [];
  // A value left from an earlier test would make untilRequest return before the new request
  // arrives.
  release = null;
  holdReplies = false;
});

const timedGame: QuizResult = {
  correctAnswers: 12,
  totalQuestions: 20,
  answeredQuestions: 15,
  questionCountOption: 2,
  elapsedSeconds: 45.678,
  savedName: null,
  isTimerEnabled: true,
};

function setUp(result: QuizResult = timedGame) {
  const messages: string[] = [];
  const saved: string[] = [];
  const forms: SubmissionForm['phase'][] = [];
  const deps: SubmissionDeps = {
    languageString: () => 'ROM',
    saveScore: (...args) => new ApiService({ baseUrl, clientTag: 'test-tag' }).saveScore(...args),
    saveName: async (name) => {
      saved.push(name);
    },
    showMessage: (text) => messages.push(text),
    log: () => undefined,
  };
  const submission = new ScoreSubmission(result, deps);
  // Notes the phase at each change. The starting phase 'editing' is not reported, so the lists in
  // the tests begin with 'submitting'.
  submission.attach((form) => forms.push(form.phase));
  return { submission, messages, saved, forms };
}

/**
 * Looks every 5 ms. It needs holdReplies to be true, since otherwise release stays null and the
 * loop runs until the test times out.
 */
async function untilRequest(): Promise<void> {
  while (release === null) await new Promise((r) => setTimeout(r, 5));
}

describe('submitting a score', () => {
  it('sends the game as the service expects and ends with the reply', async () => {
    const { submission, messages, saved, forms } = setUp();
    await submission.submit('Ioana  ', () => 'Ioana  ');
    expect(requests).toHaveLength(1);
    const query = requests[0].slice(requests[0].indexOf('?') + 1);
    // Compared as raw text to fix the encoding as well: spaces go out as %20 and not as a plus
    // sign. The time 45.678 has become 45.68.
    expect(query).toBe('language=ROM&Name=Ioana%20%20&TQuestion=15&Correct=12&Time=45.68&Flag=2&source=test-tag');
    expect(forms).toEqual(['submitting', 'done']);
    expect(submission.form).toEqual({ phase: 'done', reply: 'Score saved, rank 3' });
    expect(saved).toEqual(['Ioana']);
    expect(messages).toEqual([]);
  });

  it('refuses a nickname of the wrong length without a request', async () => {
    const { submission, messages, forms } = setUp();
    await submission.submit('Ana', () => 'Ana');
    expect(messages).toEqual([nicknameLengthMessage]);
    expect(requests).toEqual([]);
    // A refused name never enters 'submitting', so the screen has nothing to redraw.
    expect(forms).toEqual([]);
    expect(submission.form.phase).toBe('editing');
  });

  it('keeps the form after a failure and lets the player try again', async () => {
    const { submission, messages, saved, forms } = setUp();
    reply = { status: 500, body: 'down' };
    await submission.submit('Maria', () => 'Maria');
    expect(forms).toEqual(['submitting', 'editing']);
    expect(messages).toEqual([saveFailedMessage]);
    expect(saved).toEqual([]);

    reply = { status: 200, body: 'ok' };
    // The same object is used again, which shows that a failure leaves it ready for another
    // attempt.
    await submission.submit('Maria', () => 'Maria');
    expect(requests).toHaveLength(2);
    expect(submission.form).toEqual({ phase: 'done', reply: 'ok' });
    expect(saved).toEqual(['Maria']);
  });

  it('keeps the form after an empty reply but stores the name', async () => {
    const { submission, messages, saved, forms } = setUp();
    reply = { status: 200, body: '' };
    await submission.submit('Maria', () => 'Maria');
    expect(forms).toEqual(['submitting', 'editing']);
    expect(messages).toEqual([]);
    expect(saved).toEqual(['Maria']);
    // The second request proves that an empty reply does not lock the form.
    await submission.submit('Maria', () => 'Maria');
    expect(requests).toHaveLength(2);
  });

  it('sends the text of the tap, stores the text at completion, and ignores taps in flight', async () => {
    holdReplies = true;
    const { submission, saved } = setUp();
    // Plays the part of the text field: the functions passed below read its value at the time they
    // are called.
    let field = 'Maria';
    const first = submission.submit(field, () => field);
    await untilRequest();
    field = '  Maria Ana ';
    // Awaited while the first reply is still held, so an ignored tap must return without waiting
    // for that reply.
    await submission.submit(field, () => field);
    release?.();
    await first;
    expect(requests).toHaveLength(1);
    // The ampersand marks the end of the name, so "Maria Ana" would not match.
    expect(requests[0]).toContain('Name=Maria&');
    expect(saved).toEqual(['Maria Ana']);
  });

  it('after the screen closed: no redraw, no message, the name still stored', async () => {
    holdReplies = true;
    const { submission, messages, saved, forms } = setUp();
    const pending = submission.submit('Maria', () => 'Maria');
    await untilRequest();
    submission.detach();
    release?.();
    await pending;
    // The submission runs to its end, but after detach no further phase is reported.
    expect(forms).toEqual(['submitting']);
    expect(saved).toEqual(['Maria']);

    // A failure after closing shows nothing either.
    const again = new ScoreSubmission(timedGame, {
      languageString: () => 'ENG',
      // Null stands for a failed request, the case that shows a message while the screen is open.
      saveScore: async () => null,
      saveName: async () => undefined,
      showMessage: (text) => messages.push(text),
      log: () => undefined,
    });
    again.attach(() => undefined);
    const failing = again.submit('Maria', () => 'Maria');
    // submit has been called but not awaited, so the detach comes before the failure is handled.
    again.detach();
    await failing;
    expect(messages).toEqual([]);
  });
});
