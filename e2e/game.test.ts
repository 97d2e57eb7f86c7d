/*
 * Plays whole games in the browser and checks each figure against a second source: the ring
 * against the time on the results, that time against the request sent, and the request against the
 * service's own leaderboard. The long timed game carries these values from step to step, so its
 * order matters. Two shorter games cover play without a timer and finishing before any answer. All
 * three share one service and database, and each has a fresh browser profile.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { appUnderTest, Audit, button, gone, messageShown, newPlayer, seen, settled, tap, text, until } from './harness';
import {
  answer,
  counter,
  homeTitle,
  next,
  openHome,
  optionButtons,
  ringBelow,
  ringSeconds,
  setupDialog,
  startGame,
} from './roads';

const en = (key: string, args?: string[]) => text('en', key, args);
const tooShort = 'Nickname should contains minimum 5 characters and maximum 15 characters';

/** The wire form of a time: shortest decimal that reads back the same, always with a point (6.0, 4.8). */
function timeText(seconds: number): string {
  // String() would turn 6 into "6", so whole numbers take the other branch. A results line of
  // "4.80" is read as the number 4.8 and gives "4.8".
  return Number.isInteger(seconds) ? seconds.toFixed(1) : String(seconds);
}

/**
 * One leaderboard row as the service's JSON gives it. The right answers and the time are strings
 * while the wrong answers are a number, and the strict comparison below holds the service to that.
 */
interface BoardRow {
  rank: number;
  name: string;
  correct_q: string;
  wrong_q: number;
  time: string;
}

describe('a game from home to the leaderboard', () => {
  const app = appUnderTest(({ service }) => {
    // Neighbours on the board, so the search has something to tell apart.
    const seed = (name: string, correct: number, time: number) =>
      service.server.store.insert({
        language: 'ENG',
        flag: 1,
        name,
        total: 10,
        correct,
        time,
        timeText: time.toFixed(2),
        source: 'e2e',
      });
    seed('Deborah', 9, 31.5);
    // Shares its first seven letters with the nickname submitted later, "Pilgrim Ruth", so a
    // partial search finds two rows and the full name one.
    seed('Pilgrimage', 2, 80.25);
    seed('Boaz the kind', 7, 44);
  });

  test('timed game of 10 with a pause, results, submission, leaderboard row and search, home', async () => {
    const audit = new Audit();
    const { context, page, errors } = await newPlayer(app.browser, { intro: true });
    // Listens before the app loads, so the later counts of 0 and 1 cover every insert the page
    // sends.
    const inserts: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/insert_score.php')) inserts.push(r.url());
    });
    await openHome(page, app.service.url);

    await tap(button(page, en('answer-questions')));
    const dialog = setupDialog(page, 'en');
    await settled(dialog.getByRole('button', { name: en('start'), exact: true }));
    // Start is pressed with these defaults untouched: ten questions, and the unticked box that
    // leaves the timer on.
    assert.equal(
      await dialog.getByRole('radio', { name: en('count-questions', ['10']) }).getAttribute('aria-checked'),
      'true',
    );
    assert.equal(await dialog.getByRole('checkbox').getAttribute('aria-checked'), 'false');
    await seen(dialog.getByText(en("won't-save-result"), { exact: true }));
    await audit.check(page, 'set-up dialog');
    await tap(dialog.getByRole('button', { name: en('start'), exact: true }));
    await seen(counter(page, 'en', 1, 10));
    await gone(dialog);

    // Right on five of ten questions. Each answer books 100 minus the stopped ring, to within half a second.
    const right = new Set([1, 2, 3, 5, 8]);
    let booked = 0;
    for (let i = 1; i <= 10; i++) {
      await seen(counter(page, 'en', i, 10));
      if (i === 1) {
        await settled(optionButtons(page).last());
        await audit.check(page, 'quiz before an answer');
      }
      if (i === 5) {
        const before = await ringBelow(page, 'en', 100);
        await tap(button(page, en('pause')));
        const resume = page.getByRole('button', { name: 'Resume', exact: true });
        await settled(resume);
        const atPause = await ringSeconds(page, 'en');
        // The countdown runs on until the dialog opens, so the paused reading may be lower than
        // the earlier one but never higher.
        assert.ok(atPause <= before);
        await audit.check(page, 'pause dialog');
        // The countdown stands still behind the dialog: watch it for a second and a half.
        const watchUntil = Date.now() + 1500;
        // A running ring loses one a second, so a watch longer than a second would catch at least
        // one step.
        while (Date.now() < watchUntil) {
          assert.equal(await ringSeconds(page, 'en'), atPause, 'the countdown moved while paused');
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
        await resume.click();
        await gone(resume);
        // Still question 5: a pause neither skips nor answers it.
        await seen(counter(page, 'en', 5, 10));
        await ringBelow(page, 'en', atPause);
      }
      await answer(page, 'en', right.has(i));
      const stopped = await ringSeconds(page, 'en');
      // A ring stopped at 97 books 3 seconds.
      booked += 100 - stopped;
      if (i === 1) {
        await audit.check(page, 'quiz after an answer');
      }
      // The right answers so far: after question 5 these are 1, 2, 3 and 5, so the count is 4;
      // from question 8 on it stays at 5.
      await seen(
        page.getByText(en('correct:count', [String([...right].filter((r) => r <= i).length)]), { exact: true }),
      );
      await next(page, 'en', i, 10);
    }

    // Results: score 5/10 and the booked time.
    await seen(page.getByRole('img', { name: `${en('your-score')} 5/10`, exact: true }));
    const timeLine = await seen(page.getByTestId('time-line'));
    // Splits the line into its label and the seconds: an ending of " 12.34s" gives 12.34.
    const match = /^(.*) (\d+\.\d{2})s$/.exec((await timeLine.innerText()).trim());
    assert.ok(match, `time line reads "${await timeLine.innerText()}"`);
    assert.equal(match[1], en('your-time-is'));
    const shownTime = Number(match[2]);
    // Each ring reading may be half a second off, so ten questions allow 5 seconds in all. The
    // 1e-9 absorbs floating-point error at the very edge.
    assert.ok(Math.abs(shownTime - booked) <= 10 * 0.5 + 1e-9, `shown ${shownTime}s, the ring booked about ${booked}s`);
    const field = page.getByRole('textbox', { name: en('nickname') });
    await settled(field);
    await audit.check(page, 'results');

    // A too short nickname is refused without a request; then a good one is sent and stored.
    await field.fill('Abe');
    await tap(button(page, en('submit')));
    await messageShown(page, tooShort);
    // Read after the refusal is on screen, when a request would already have been sent.
    assert.equal(inserts.length, 0);
    const nickname = 'Pilgrim Ruth';
    await field.fill(nickname);
    await tap(button(page, en('submit')));
    await seen(page.getByRole('status').filter({ hasText: 'Score saved' }));
    await gone(field);
    assert.equal(inserts.length, 1);
    const sent = new URL(inserts[0]).searchParams;
    assert.deepEqual(
      {
        language: sent.get('language'),
        Name: sent.get('Name'),
        TQuestion: sent.get('TQuestion'),
        Correct: sent.get('Correct'),
        Time: sent.get('Time'),
        Flag: sent.get('Flag'),
      },
      { language: 'ENG', Name: nickname, TQuestion: '10', Correct: '5', Time: timeText(shownTime), Flag: '1' },
    );
    // The stored name is JSON text, so it includes its quotation marks.
    assert.equal(await page.evaluate(() => localStorage.getItem('name')), JSON.stringify(nickname));

    // The leaderboard's first tab shows the row as the service ranks it.
    const board = (await (
      await fetch(`${app.service.url}/webservices/eng_quillora/leaderboard_api.php?language=ENG&flag=1`)
    ).json()) as BoardRow[];
    const mine = board.find((r) => r.name === nickname);
    assert.ok(mine, 'the service has the row');
    // Five right of ten leaves five wrong. The time must come back in the same form in which it
    // was sent.
    assert.deepEqual([mine.correct_q, mine.wrong_q, mine.time], ['5', 5, timeText(shownTime)]);
    // Rebuilds a row's accessible name from the service's data, so rows can be compared without
    // fixed ranks.
    const rowLabel = (r: BoardRow) =>
      `${r.rank}, ${r.name}, ${r.correct_q} ${en('correct').toLowerCase()}, ${r.wrong_q} ${en('incorrect').toLowerCase()}, ${r.time}`;
    const rows = () => page.getByTestId('leaderboard-page-1').getByRole('listitem');

    await tap(button(page, en('top-scores')));
    await settled(page.getByRole('heading', { name: en('leaderboard'), exact: true }));
    assert.equal(await page.getByRole('tab', { name: en('count-q', ['10']) }).getAttribute('aria-selected'), 'true');
    // evaluateAll does not wait for rows to load, so the player's own row is awaited first.
    await seen(page.getByRole('listitem', { name: rowLabel(mine), exact: true }));
    const shownRows = await rows().evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
    assert.deepEqual(shownRows, board.map(rowLabel), 'the rows in the service order');
    await audit.check(page, 'top scores');

    // Typing narrows to the matching names; confirming a partial name finds no exact match.
    const search = page.getByRole('textbox', { name: en('search') });
    await search.fill('Pilgrim');
    // The name is the second part of the label. Splitting at the comma works because no name on
    // this board contains one.
    const names = () =>
      rows().evaluateAll((els) => els.map((el) => (el.getAttribute('aria-label') ?? '').split(', ')[1]));
    await until(names, (n) => n.length === 2, 'two matches for "Pilgrim"');
    // Sorted because only the set of names matters here; a space sorts before a letter, so
    // "Pilgrim Ruth" comes first.
    assert.deepEqual((await names()).sort(), ['Pilgrim Ruth', 'Pilgrimage']);
    await search.press('Enter');
    await messageShown(page, en('not-found'));
    // The failed confirmation leaves the narrowed list as it was.
    assert.equal((await names()).length, 2);
    await search.fill(nickname);
    await search.press('Enter');
    await until(names, (n) => n.length === 1 && n[0] === nickname, 'the exact match alone');

    // Back to the results, which kept the reply; home clears the stack.
    await tap(button(page, 'Back'));
    await seen(page.getByRole('status').filter({ hasText: 'Score saved' }));
    await tap(button(page, en('home')));
    await settled(homeTitle(page));
    assert.equal(
      await page.getByRole('heading', { name: en('game-over'), exact: true }).count(),
      0,
      'the results are gone from the stack',
    );

    assert.deepEqual(errors, []);
    audit.assertClean();
    await context.close();
  });

  test('untimed game: the ring stays at 100, no time line and no submission', async () => {
    const { context, page, errors } = await newPlayer(app.browser, { intro: true });
    await openHome(page, app.service.url);
    await startGame(page, 'en', { timed: false });
    for (let i = 1; i <= 10; i++) {
      assert.equal(await ringSeconds(page, 'en'), 100);
      // Even questions are answered right: 2, 4, 6, 8 and 10, which makes the 5/10 expected on the
      // results.
      await answer(page, 'en', i % 2 === 0);
      assert.equal(await ringSeconds(page, 'en'), 100);
      // "game-over" shows only on the last question when the timer is off.
      await seen(button(page, en(i === 10 ? 'game-over' : 'next-question')));
      await next(page, 'en', i, 10);
    }
    await seen(page.getByRole('img', { name: `${en('your-score')} 5/10`, exact: true }));
    await seen(button(page, en('top-scores')));
    // These counts do not wait, so they follow the score and the button, which show that the
    // results are drawn.
    assert.equal(await page.getByTestId('time-line').count(), 0);
    assert.equal(await page.getByRole('textbox', { name: en('nickname') }).count(), 0);
    assert.equal(await page.getByRole('button', { name: en('submit') }).count(), 0);
    assert.equal(await page.getByText(en('to-submit-details')).count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('finish at once: 0 of 10 answered, the game ends on the results', async () => {
    const { context, page } = await newPlayer(app.browser, { intro: true });
    await openHome(page, app.service.url);
    await startGame(page, 'en', { timed: true });
    await tap(button(page, en('finish')));
    await seen(page.getByRole('img', { name: `${en('your-score')} 0/10`, exact: true }));
    // Time is booked by answering. The question left open adds nothing, even though its countdown
    // had started.
    assert.match((await page.getByTestId('time-line').innerText()).trim(), /\s0\.00s$/);
    await context.close();
  });
});
