import { useFocusEffect, usePreventRemove } from '@react-navigation/native';
import {
  memo,
  Profiler,
  ProfilerOnRenderCallback,
  ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  AppState,
  BackHandler,
  LayoutChangeEvent,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Clock } from './countdown';
import { Defer, GameKeeper, GameStore } from './game_keeper';
import { OptionTile } from './option_tile';
import { isLastAt, QuizGame } from './quiz_game';
import { showResumeDialog } from './resume_dialog';
import { AppText } from '../../components/app_text';
import { Button } from '../../components/button';
import { ClipShape } from '../../components/clip_shape';
import { topMiddleConcavePath, notchArcRadius, notchDepth } from '../../components/clippers';
import { ContentColumn } from '../../components/content_column';
import { HomeWrapper } from '../../components/home_wrapper';
import { Icon } from '../../components/icon';
import { headingLevel } from '../../components/landmarks';
import { LiveRegion } from '../../components/live_region';
import { PercentRing } from '../../components/percent_ring';
import { WordWidthProbe } from '../../components/word_width';
import { Translate, useTranslate } from '../../core/localization';
import { isWeb } from '../../core/platform';
import { colors } from '../../core/theme';
import type { BibleScope } from '../../models/bible_part';
import type { QuestionModel } from '../../models/question_model';
import type { GameProgress } from '../../models/quiz_result';
import { GameMemory } from '../../services/game_memory';
import { SPService } from '../../services/sp_service';
import { holdHistoryEntry } from '../../utils/history_hold';
import { NextScreen, ScreenContext } from '../../utils/next_screen';
import { useScreenContext } from '../../utils/screen_context';

export interface QuizScreenProps {
  questionCountOption: number;
  isTimerEnabled: boolean;
  questions: QuestionModel[];
  /** The part of the Bible the questions were drawn from (default: the whole Bible). */
  scope?: BibleScope;
  /** Where a saved game stood: the game goes on from there. */
  resume?: GameProgress;
  /** Replaceable so tests can step the countdown by hand. */
  clock?: Clock;
}

const deviceGameStore: GameStore = {
  saveGame: (saved) => void GameMemory.saveGame(saved),
  dropGame: () => void GameMemory.dropGame(),
  markSeen: (key) => void GameMemory.markSeen(key),
  recordGame: (game) => void GameMemory.recordGame(game),
};

/** Runs `fn` once the next frame has been painted; returns what cancels it. */
function afterNextPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

// A pick's save is written once the frame that shows the verdict has been painted, not on the press.
const afterPaint: Defer = (write) => void afterNextPaint(write);

/** Commits of the screen's sections ("ring", "counts", "question", "next"), for render-count checks. */
export const quizRenderProbe: { onRender: ProfilerOnRenderCallback | null } = { onRender: null };
function Probe({ id, children }: { id: string; children: ReactNode }) {
  return (
    <Profiler id={id} onRender={(...args) => quizRenderProbe.onRender?.(...args)}>
      {children}
    </Profiler>
  );
}

/** Halves away from zero (Math.round rounds −0.5 towards zero). */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

const ringRadius = 45;

/** System back does nothing here; every other stack change (the replace by the results) goes through. */
function useIgnoreBack(context: ScreenContext) {
  usePreventRemove(true, ({ data }) => {
    const { type } = data.action;
    if (type === 'GO_BACK' || type === 'POP' || type === 'POP_TO_TOP') return;
    context.navigation.dispatch(data.action);
  });
  // The browser's history moves, of one entry or several, while the game is the shown screen.
  useEffect(
    () =>
      holdHistoryEntry(() => {
        const state = context.navigation.getState();
        return state?.routes[state.index]?.key === context.routeKey;
      }),
    [context],
  );
  useFocusEffect(
    useCallback(() => {
      if (Platform.OS !== 'android') return undefined;
      const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => sub.remove();
    }, []),
  );
}

/** Only this and the next button watch the countdown: a tick redraws nothing else. */
function CountdownRing({ game }: { game: QuizGame }) {
  const t = useTranslate();
  const remaining = useSyncExternalStore(game.countdown.subscribe, game.countdown.getRemainingSeconds);
  const shown = roundHalfAway(remaining);
  return (
    <PercentRing radius={ringRadius} lineWidth={6} percent={remaining / 100} label={`${shown}/100 ${t('sec')}`}>
      <AppText variant="titleMedium" weight={700} style={styles.ringText}>
        {shown}
        <AppText variant="bodySmall" color={colors.ringCaption}>
          {'/100\n'}
          {t('sec')}
        </AppText>
      </AppText>
    </PercentRing>
  );
}

const HeaderBar = memo(function HeaderBar({
  game,
  onPause,
  onFinish,
}: {
  game: QuizGame;
  onPause: () => void;
  onFinish: () => void;
}) {
  const t = useTranslate();
  // Only a new question redraws the bar: a pick leaves the index as it is.
  const currentIndex = useSyncExternalStore(game.subscribe, () => game.getState().currentIndex);
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The ring's centre sits on the centre of the notch's circle.
  const ringTop = notchDepth(width) - notchArcRadius(width) - ringRadius;
  const counterText = t('question/count', [String(currentIndex + 1), String(game.questionCount)]);
  // The counter sits between the two buttons while its words fit there, else below the bar.
  const [widths, setWidths] = useState({ bar: 0, pause: 0, finish: 0, word: 0 });
  const measured = (key: keyof typeof widths) => (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    setWidths((all) => (all[key] === w ? all : { ...all, [key]: w }));
  };
  const room = widths.bar - 2 * barPadding - 2 * barGap - widths.pause - widths.finish;
  const counterBelow = widths.bar > 0 && widths.word > room;
  const counter = (
    <AppText variant="bodyMedium" weight={600} style={counterBelow ? styles.counterBelow : styles.counter}>
      {counterText}
    </AppText>
  );
  return (
    // On narrow screens the notch is shallow and the ring reaches above the bar: room for all of it.
    <View style={{ paddingTop: insets.top + Math.max(ringRadius, -ringTop) + 10 }} onLayout={measured('bar')}>
      <ClipShape outline={topMiddleConcavePath} gradient={colors.headerGradient} style={styles.bar}>
        <WordWidthProbe
          texts={[counterText]}
          variant="bodyMedium"
          weight={600}
          onWidth={(word) => setWidths((all) => (all.word === word ? all : { ...all, word }))}
        />
        <Button
          variant="outlined"
          label={t('pause')}
          onPress={onPause}
          style={styles.outlined}
          onLayout={measured('pause')}
        />
        {counterBelow ? <View style={styles.grow} /> : counter}
        <Button
          variant="outlined"
          label={t('finish')}
          onPress={onFinish}
          style={styles.outlined}
          onLayout={measured('finish')}
        />
        <View style={[styles.ring, { top: ringTop, left: width / 2 - ringRadius }]}>
          <Probe id="ring">
            <CountdownRing game={game} />
          </Probe>
        </View>
      </ClipShape>
      {counterBelow ? counter : null}
    </View>
  );
});

/** The pick of the question on screen and its right option, each null until it is answered. */
function usePick(game: QuizGame): { selectedIndex: number | null; correctIndex: number | null } {
  const selectedIndex = useSyncExternalStore(game.subscribe, () => game.getState().selectedIndex);
  const correctIndex = useSyncExternalStore(game.subscribe, () => game.getState().correctIndex);
  return { selectedIndex, correctIndex };
}

/** One of the two counts: a pick redraws only the one it raises. */
function Count({ game, kind }: { game: QuizGame; kind: 'correct' | 'incorrect' }) {
  const t = useTranslate();
  const right = kind === 'correct';
  const count = useSyncExternalStore(game.subscribe, () =>
    right ? game.getState().correctAnswers : game.getState().incorrectAnswers,
  );
  return (
    <AppText variant="bodyMedium" color={right ? colors.correctText : colors.wrongText}>
      {t(right ? 'correct:count' : 'incorrect:count', [String(count)])}
    </AppText>
  );
}

const CountsStrip = memo(function CountsStrip({ game }: { game: QuizGame }) {
  return (
    <View style={styles.counts}>
      <Count game={game} kind="correct" />
      <Count game={game} kind="incorrect" />
    </View>
  );
});

function verdictSentence(t: Translate, question: QuestionModel, selectedIndex: number, correctIndex: number): string {
  const note = correctIndex >= 0 ? t('correct-answer-reply:', [question.answer[correctIndex].info]) : '';
  return `${t(selectedIndex === correctIndex ? 'correct' : 'incorrect')}. ${note}`;
}

/** What screen readers hear of a pick; stays mounted so each new text is announced. */
function VerdictAnnouncement({ game, question }: { game: QuizGame; question: QuestionModel }) {
  const t = useTranslate();
  const { selectedIndex, correctIndex } = usePick(game);
  const sentence =
    selectedIndex !== null && correctIndex !== null ? verdictSentence(t, question, selectedIndex, correctIndex) : '';
  // Heard a frame after the verdict is drawn: the hidden region's text stays out of the verdict's frame.
  const [heard, setHeard] = useState(sentence);
  useEffect(() => (heard === sentence ? undefined : afterNextPaint(() => setHeard(sentence))), [heard, sentence]);
  return <LiveRegion text={heard} />;
}

/** The mark and the note under the options, once the question is answered. */
function Verdict({ game, question }: { game: QuizGame; question: QuestionModel }) {
  const t = useTranslate();
  const { selectedIndex, correctIndex } = usePick(game);
  if (selectedIndex === null || correctIndex === null) return null;
  const right = selectedIndex === correctIndex;
  const note = correctIndex >= 0 ? t('correct-answer-reply:', [question.answer[correctIndex].info]) : '';
  return (
    <View style={styles.verdict}>
      <View accessible role="img" aria-label={t(right ? 'correct' : 'incorrect')}>
        <Icon
          name={right ? 'checkmark-circle' : 'close-circle'}
          size={26}
          color={right ? colors.verdictRight : colors.verdictWrong}
        />
      </View>
      <AppText variant="bodyLarge" style={styles.grow}>
        {note}
      </AppText>
    </View>
  );
}

/**
 * The question with its options. It redraws only for a new question: on a pick the tiles, the counts
 * and the verdict, each watching its own part of the game, redraw themselves.
 */
const QuestionSection = memo(function QuestionSection({
  game,
  currentIndex,
}: {
  game: QuizGame;
  currentIndex: number;
}) {
  const question = game.inputs.questions[currentIndex];
  const questionRef = useRef<View>(null);
  useEffect(() => {
    // A keyboard or screen-reader player lands on each new question, the options a Tab away.
    if (isWeb) (questionRef.current as unknown as HTMLElement | null)?.focus({ preventScroll: true });
  }, [currentIndex]);
  return (
    <View style={styles.section}>
      <VerdictAnnouncement game={game} question={question} />
      <View ref={questionRef} style={styles.questionRow} tabIndex={isWeb ? -1 : undefined}>
        <View style={styles.accent} />
        <AppText variant="titleMedium" style={styles.grow} role="heading" {...headingLevel.title}>
          {question.question}
        </AppText>
      </View>
      {/* Keyed by the question, so each new question plays the entrance again. */}
      <View key={currentIndex} style={styles.options}>
        {question.answer.map((_, index) => (
          <OptionTile key={index} game={game} question={question} index={index} />
        ))}
      </View>
      <Verdict game={game} question={question} />
    </View>
  );
});

/** The counts and the question; only a new question redraws it as a whole. */
function GameBody({ game }: { game: QuizGame }) {
  const currentIndex = useSyncExternalStore(game.subscribe, () => game.getState().currentIndex);
  return (
    <>
      <Probe id="counts">
        <CountsStrip game={game} />
      </Probe>
      <Probe id="question">
        <QuestionSection game={game} currentIndex={currentIndex} />
      </Probe>
    </>
  );
}

/** Watches only whether the label flips, so most ticks do not redraw it. */
const NextButton = memo(function NextButton({ game }: { game: QuizGame }) {
  const t = useTranslate();
  const insets = useSafeAreaInsets();
  const subscribe = useCallback(
    (listener: () => void) => {
      const a = game.countdown.subscribe(listener);
      const b = game.subscribe(listener);
      return () => {
        a();
        b();
      };
    },
    [game],
  );
  const isLast = useSyncExternalStore(subscribe, () => game.isLast());
  const label = t(isLast ? 'game-over' : 'next-question');
  return (
    <View style={[styles.nextWrap, { paddingBottom: insets.bottom }]}>
      <Button
        label={label}
        textVariant="titleMedium"
        // The latest value, not the one of the last redraw: a tick may have moved it since.
        onPress={() =>
          game.nextRequest(isLastAt(game.getState().currentIndex, game.questionCount, game.countdown.remainingSeconds))
        }
        style={styles.next}
      />
    </View>
  );
});

/** The page on which a game is played. */
export function QuizScreen({
  questionCountOption,
  isTimerEnabled,
  questions,
  scope = 'whole',
  resume,
  clock,
}: QuizScreenProps) {
  const context = useScreenContext();
  const [{ game, keeper }] = useState(() => {
    const created: QuizGame = new QuizGame(
      { questionCountOption, isTimerEnabled, questions },
      {
        clock,
        readName: () => new SPService().getName(),
        onFinished: (result, review) => {
          kept.finish(result, review);
          NextScreen.nextScreenReplace(context, 'QuizCompleteScreen', {
            ...result,
            ...(scope !== 'whole' ? { scope } : null),
            review,
          });
        },
      },
      resume,
    );
    // The game lives on the device while it is played, so a reload or a killed app can go on with it.
    const kept = new GameKeeper(created, scope, deviceGameStore, afterPaint);
    return { game: created, keeper: kept };
  });
  useIgnoreBack(context);

  useEffect(() => {
    const detach = keeper.attach();
    game.start();
    const saveNow = () => {
      keeper.save();
      keeper.flush();
    };
    const appState = AppState.addEventListener('change', (next) => {
      if (next !== 'active') saveNow();
    });
    // A reload or a closed tab right after a pick still finds it saved.
    if (isWeb) window.addEventListener('pagehide', saveNow);
    return () => {
      if (isWeb) window.removeEventListener('pagehide', saveNow);
      appState.remove();
      detach();
      game.dispose();
    };
  }, [game, keeper]);

  const onPause = useCallback(() => {
    game.pauseRequest();
    showResumeDialog(context, game.timerController, game.isTimerEnabled);
  }, [game, context]);
  const onFinish = useCallback(() => void game.onFinishPressed(), [game]);

  return (
    <HomeWrapper>
      <ScrollView contentContainerStyle={styles.scroll}>
        <HeaderBar game={game} onPause={onPause} onFinish={onFinish} />
        <ContentColumn>
          <GameBody game={game} />
        </ContentColumn>
      </ScrollView>
      <Probe id="next">
        <NextButton game={game} />
      </Probe>
    </HomeWrapper>
  );
}

const barPadding = 16;
const barGap = 8;

const styles = StyleSheet.create({
  scroll: { paddingBottom: 90 },
  bar: {
    height: 110,
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    paddingHorizontal: barPadding,
    paddingBottom: 14,
    gap: barGap,
  },
  ring: { position: 'absolute' },
  ringText: { textAlign: 'center' },
  counter: { flex: 1, textAlign: 'center' },
  counterBelow: { textAlign: 'center', marginTop: 8, paddingHorizontal: barPadding },
  outlined: {
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 7,
  },
  counts: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 20, paddingTop: 10 },
  section: { marginTop: 30, paddingHorizontal: 20 },
  questionRow: { flexDirection: 'row', gap: 12, marginBottom: 20 },
  accent: { width: 3, backgroundColor: colors.accentBar },
  grow: { flex: 1 },
  options: {},
  verdict: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 6 },
  nextWrap: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  next: { height: 50 },
});
