/**
 * Question bank figures on a generated bank of 10 000 questions:
 * - the draw of 9 999 (all but one, the worst case for drawing again on repeats);
 * - loading the bank (strict decoding into records) against a bare JSON.parse of the same text.
 * Render counts per countdown tick are measured in jest: src/screens/quiz/quiz_screen.test.tsx
 * ("redraws only the ring on a countdown tick", 100 ticks).
 * Run: npm run bench:quiz
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { decodeBank, QuestionLoader, setBankSource } from '../src/services/question_loader';

const size = 10_000;
const rounds = 30;

function generatedBankText(): string {
  const category = Array.from({ length: size }, (_, i) => ({
    question: `Generated question number ${i}: which option is marked right?`,
    answer: Array.from({ length: 4 }, (_, k) => ({
      reply: `Option ${k} of question ${i}`,
      status: k === i % 4 ? '1' : '0',
      info: `A short note about option ${k} of question ${i}.`,
    })),
  }));
  return JSON.stringify({ category });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(run: () => void): number {
  const samples: number[] = [];
  for (let i = 0; i < 3; i++) run(); // warm-up
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

async function timeAsync(run: () => Promise<unknown>): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < 3; i++) await run();
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    await run();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

async function main() {
  const text = generatedBankText();
  const bank = decodeBank({ text });
  if (bank.length !== size) throw new Error(`expected ${size} questions, decoded ${bank.length}`);

  const drawMs = time(() => {
    const drawn = QuestionLoader.getRandomQuestions(bank, size - 1);
    if (new Set(drawn).size !== size - 1) throw new Error('draw returned duplicates');
  });

  setBankSource(async () => ({ text }));
  const parseMs = time(() => JSON.parse(text));
  const loadMs = await timeAsync(async () => {
    const loaded = await QuestionLoader.loadQuestions();
    if (loaded.length !== size) throw new Error('load failed');
  });

  const kb = Math.round(Buffer.byteLength(text) / 1024);
  console.log(`bank: ${size} questions, ${kb} KiB of JSON; median of ${rounds} runs`);
  console.log(`getRandomQuestions(bank, ${size - 1}): ${drawMs.toFixed(2)} ms`);
  console.log(`JSON.parse:                  ${parseMs.toFixed(2)} ms`);
  console.log(`loadQuestions:               ${loadMs.toFixed(2)} ms (${(loadMs / parseMs).toFixed(2)}× JSON.parse)`);

  // The shipped banks, read as text as a phone's asset store hands them over (goal: within 1.5× JSON.parse).
  for (const name of ['english', 'romanian', 'russian'] as const) {
    const shipped = readFileSync(join(__dirname, '..', 'assets', 'questions', `${name}.json`), 'utf8');
    const restore = setBankSource(async () => ({ text: shipped }));
    const parse = time(() => JSON.parse(shipped));
    let count = 0;
    const load = await timeAsync(async () => {
      count = (await QuestionLoader.loadQuestions()).length;
    });
    restore();
    console.log(
      `${name} bank (${count} questions, ${Math.round(Buffer.byteLength(shipped) / 1024)} KiB): JSON.parse ${parse.toFixed(2)} ms, ` +
        `loadQuestions ${load.toFixed(2)} ms (${(load / parse).toFixed(2)}× JSON.parse)`,
    );
  }
}

void main();
