import type { ComponentType } from 'react';
import type { ReadingPage } from './screen_addresses';
import type { BibleScope } from '../models/bible_part';
import type { QuestionModel } from '../models/question_model';
import type { GameProgress, GameRecord, QuizCompleteProps } from '../models/quiz_result';

/** Every screen the navigation helpers open, by name, with the inputs it is opened with. */
export interface ScreenParamList {
  Home: undefined;
  IntroScreen: undefined;
  Settings: undefined;
  TopScores: undefined;
  ChangeFont: undefined;
  ChangeLanguage: undefined;
  /** Without `savedName` (opened from its address) the editor reads the saved nickname itself. */
  ChangeNickname: { savedName?: string | null };
  /** `page` names a reading page that has an address of its own. */
  HtmlContentDetails: { title: string; html: string; page?: ReadingPage };
  WebViewScreen: { address: string; title: string };
  QuizScreen: {
    questionCountOption: number;
    isTimerEnabled: boolean;
    questions: QuestionModel[];
    /** The part of the Bible drawn from; the whole Bible when absent. */
    scope?: BibleScope;
    /** Where a saved game stood, to go on from there. */
    resume?: GameProgress;
  };
  QuizCompleteScreen: QuizCompleteProps;
  QuizReview: { review: GameRecord };
  MyProgress: undefined;
}

export type ScreenName = keyof ScreenParamList;
export type ScreenProps<N extends ScreenName> = ScreenParamList[N] extends undefined ? object : ScreenParamList[N];
/** The inputs a call passes after the screen's name: none for a screen that takes none. */
export type ScreenArgs<N extends ScreenName> = ScreenParamList[N] extends undefined ? [] : [ScreenParamList[N]];
/** The component of every screen; the app root fills it, so no screen imports another. */
export type ScreenTable = { [N in ScreenName]: ComponentType<ScreenProps<N>> };

export interface ScreenEntry {
  name: ScreenName;
  props: object;
}

let table: ScreenTable | null = null;

/** Called once by the app root with every screen's component. */
export function provideScreens(screens: ScreenTable): void {
  table = screens;
}

export function screenComponent(name: ScreenName): ComponentType<object> {
  if (!table) throw new Error('No screens provided: the app root provides them before the first navigation');
  return table[name] as ComponentType<object>;
}

/**
 * Routes carry only an id into this registry, which keeps route params small and serialisable (the
 * question list of a game stays here). Entries of routes that left the stack are dropped a little
 * later, after their exit transition has run.
 */
const entries = new Map<string, ScreenEntry>();
let counter = 0;

export const screenRegistry = {
  put(entry: ScreenEntry): string {
    counter += 1;
    const id = `s${counter}`;
    entries.set(id, entry);
    return id;
  },
  get(id: string): ScreenEntry | undefined {
    return entries.get(id);
  },
  /** Puts an entry back under the id its route still carries (a browser history entry revisited). */
  restore(id: string, entry: ScreenEntry): void {
    entries.set(id, entry);
  },
  /** Drops every entry whose id is not in `live`. */
  retain(live: ReadonlySet<string>): void {
    for (const id of entries.keys()) if (!live.has(id)) entries.delete(id);
  },
  size(): number {
    return entries.size;
  },
};
