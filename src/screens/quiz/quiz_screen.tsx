import { useFocusEffect, usePreventRemove } from '@react-navigation/native';
import {
  memo,
  Profiler,
  ProfilerOnRenderCallback,
  ReactNode,
  useCallback,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { BackHandler, Platform, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Clock } from './countdown';
import { OptionTile } from './option_tile';
import { isLastAt, QuizGame } from './quiz_game';
import { showResumeDialog } from './resume_dialog';
import { AppText } from '../../components/app_text';
import { Button } from '../../components/button';
import { ClipShape } from '../../components/clip_shape';
import { topMiddleConcavePath, notchArcRadius, notchDepth } from '../../components/clippers';
import { HomeWrapper } from '../../components/home_wrapper';
import { Icon } from '../../components/icon';
import { LiveRegion } from '../../components/live_region';
import { PercentRing } from '../../components/percent_ring';
import { Translate, useTranslate } from '../../core/localization';
import { colors } from '../../core/theme';
import type { QuestionModel } from '../../models/question_model';
import { SPService } from '../../services/sp_service';
import { NextScreen, ScreenContext } from '../../utils/next_screen';
import { useScreenContext } from '../../utils/screen_context';

export interface QuizScreenProps {
  questionCountOption: number;
  isTimerEnabled: boolean;
  questions: QuestionModel[];
  /** Replaceable so tests can step the countdown by hand. */
  clock?: Clock;
}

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
  currentIndex,
  onPause,
  onFinish,
}: {
  game: QuizGame;
  currentIndex: number;
  onPause: () => void;
  onFinish: () => void;
}) {
  const t = useTranslate();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The ring's centre sits on the centre of the notch's circle.
  const ringTop = notchDepth(width) - notchArcRadius(width) - ringRadius;
  return (
    <View style={{ paddingTop: insets.top + ringRadius + 10 }}>
      <ClipShape outline={topMiddleConcavePath} gradient={colors.headerGradient} style={styles.bar}>
        <Button variant="outlined" label={t('pause')} onPress={onPause} style={styles.outlined} />
        <AppText variant="bodyMedium" weight={600} style={styles.counter} numberOfLines={2}>
          {t('question/count', [String(currentIndex + 1), String(game.questionCount)])}
        </AppText>
        <Button variant="outlined" label={t('finish')} onPress={onFinish} style={styles.outlined} />
        <View style={[styles.ring, { top: ringTop, left: width / 2 - ringRadius }]}>
          <Probe id="ring">
            <CountdownRing game={game} />
          </Probe>
        </View>
      </ClipShape>
    </View>
  );
});

const CountsStrip = memo(function CountsStrip({ correct, incorrect }: { correct: number; incorrect: number }) {
  const t = useTranslate();
  return (
    <View style={styles.counts}>
      <AppText variant="bodyMedium" color={colors.correctText}>
        {t('correct:count', [String(correct)])}
      </AppText>
      <AppText variant="bodyMedium" color={colors.wrongText}>
        {t('incorrect:count', [String(incorrect)])}
      </AppText>
    </View>
  );
});

function verdictSentence(t: Translate, question: QuestionModel, selectedIndex: number, correctIndex: number): string {
  const note = correctIndex >= 0 ? t('correct-answer-reply:', [question.answer[correctIndex].info]) : '';
  return `${t(selectedIndex === correctIndex ? 'correct' : 'incorrect')}. ${note}`;
}

function Verdict({
  question,
  selectedIndex,
  correctIndex,
}: {
  question: QuestionModel;
  selectedIndex: number;
  correctIndex: number;
}) {
  const t = useTranslate();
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

const QuestionSection = memo(function QuestionSection({
  game,
  currentIndex,
  isAnswered,
  selectedIndex,
  correctIndex,
}: {
  game: QuizGame;
  currentIndex: number;
  isAnswered: boolean;
  selectedIndex: number | null;
  correctIndex: number | null;
}) {
  const t = useTranslate();
  const question = game.inputs.questions[currentIndex];
  const answered = isAnswered && selectedIndex !== null && correctIndex !== null;
  return (
    <View style={styles.section}>
      <LiveRegion text={answered ? verdictSentence(t, question, selectedIndex, correctIndex) : ''} />
      <View style={styles.questionRow}>
        <View style={styles.accent} />
        <AppText variant="titleMedium" style={styles.grow} role="heading">
          {question.question}
        </AppText>
      </View>
      {/* Keyed by the question, so each new question plays the entrance again. */}
      <View key={currentIndex} style={styles.options}>
        {question.answer.map((_, index) => (
          <OptionTile
            key={index}
            question={question}
            index={index}
            selectedIndex={selectedIndex}
            correctIndex={correctIndex}
            onOptionSelected={game.selectOption}
            getRemainingSeconds={game.countdown.getRemainingSeconds}
          />
        ))}
      </View>
      {answered ? <Verdict question={question} selectedIndex={selectedIndex} correctIndex={correctIndex} /> : null}
    </View>
  );
});

/** Watches only whether the label flips, so most ticks do not redraw it. */
function NextButton({ game }: { game: QuizGame }) {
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
}

/** The page on which a game is played. */
export function QuizScreen({ questionCountOption, isTimerEnabled, questions, clock }: QuizScreenProps) {
  const context = useScreenContext();
  const [game] = useState(
    () =>
      new QuizGame(
        { questionCountOption, isTimerEnabled, questions },
        {
          clock,
          readName: () => new SPService().getName(),
          onFinished: (result) => NextScreen.nextScreenReplace(context, 'QuizCompleteScreen', result),
        },
      ),
  );
  const state = useSyncExternalStore(game.subscribe, game.getState);
  useIgnoreBack(context);

  useEffect(() => {
    game.start();
    return () => game.dispose();
  }, [game]);

  const onPause = useCallback(() => {
    game.pauseRequest();
    showResumeDialog(context, game.timerController, game.isTimerEnabled);
  }, [game, context]);
  const onFinish = useCallback(() => void game.onFinishPressed(), [game]);

  return (
    <HomeWrapper>
      <ScrollView contentContainerStyle={styles.scroll}>
        <HeaderBar game={game} currentIndex={state.currentIndex} onPause={onPause} onFinish={onFinish} />
        <Probe id="counts">
          <CountsStrip correct={state.correctAnswers} incorrect={state.incorrectAnswers} />
        </Probe>
        <Probe id="question">
          <QuestionSection
            game={game}
            currentIndex={state.currentIndex}
            isAnswered={state.isAnswered}
            selectedIndex={state.selectedIndex}
            correctIndex={state.correctIndex}
          />
        </Probe>
      </ScrollView>
      <Probe id="next">
        <NextButton game={game} />
      </Probe>
    </HomeWrapper>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingBottom: 90 },
  bar: {
    height: 110,
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 14,
    gap: 8,
  },
  ring: { position: 'absolute' },
  ringText: { textAlign: 'center' },
  counter: { flex: 1, textAlign: 'center' },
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
