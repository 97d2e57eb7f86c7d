/*
 * Lets the player choose length, Bible part and timer in a dialog, then loads the bank, draws the
 * questions and opens the game. showQuestionDialog puts QuestionDialog into the dialog host and
 * passes it the caller's context, which is later used to navigate. Pressing Start runs one
 * asynchronous path: load, filter by part, draw unseen questions first, shuffle the answers,
 * close, navigate. Two refs guard that path, one against a second press and one against the dialog
 * closing meanwhile. The same random source serves the draw and the answer shuffle, so a caller
 * can make both repeatable.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '../../components/app_text';
import { Button, IconButton, Touchable } from '../../components/button';
import { dialogFrame } from '../../components/dialog_frame';
import { showDialog } from '../../components/dialog_host';
import { Icon } from '../../components/icon';
import { headingLevel } from '../../components/landmarks';
import { tr, Translate, useTranslate } from '../../core/localization';
import { colors } from '../../core/theme';
import { BibleScope, questionsInScope } from '../../models/bible_part';
import { drawFresh } from '../../services/fresh_draw';
import { GameMemory } from '../../services/game_memory';
import { QuestionLoader } from '../../services/question_loader';
import { NextScreen, ScreenContext } from '../../utils/next_screen';

/** 1 = 10, 2 = 20, 3 = 50, 4 = the whole bank; anything else 10. */
export function questionCountOf(option: number, bankSize: number): number {
  // The fixed counts ignore bankSize, so option 3 over a pool of 30 still asks for 50. The result
  // is a wish, and the code that draws has to cope with a smaller pool.
  switch (option) {
    case 2:
      return 20;
    case 3:
      return 50;
    case 4:
      return bankSize;
    default:
      return 10;
  }
}

/** Fisher–Yates in place: for n from the length down to 2, swap n − 1 with a uniform position below n. */
export function shuffleInPlace<T>(list: T[], random: () => number = Math.random): void {
  // A list of zero or one element skips the loop and uses no random number.
  for (let n = list.length; n >= 2; n--) {
    // The position may be n − 1 itself, leaving the element where it is; without that case some
    // orders could not occur. `random` must stay below 1, or p would equal n and read past the
    // part being shuffled.
    const p = Math.floor(random() * n);
    const last = list[n - 1];
    list[n - 1] = list[p];
    list[p] = last;
  }
}

/** Each row's argument of "count-questions": a number, or the translation of "all". */
const choices: readonly { value: number; count: (t: Translate) => string }[] = [
  { value: 1, count: () => '10' },
  { value: 2, count: () => '20' },
  { value: 3, count: () => '50' },
  { value: 4, count: (t) => t('all') },
];

/**
 * Listed in the order shown. Each key is both the visible text and the accessible name.
 */
const scopes: readonly { value: BibleScope; key: string }[] = [
  { value: 'whole', key: 'whole-bible' },
  { value: 'old', key: 'old-testament' },
  { value: 'new', key: 'new-testament' },
];

interface DialogProps {
  context: ScreenContext;
  close: () => void;
  random?: () => number;
}

/** The game set-up: how many questions, and whether to play without the timer. */
const spinnerDelayMs = 150;

export function QuestionDialog({ context, close, random = Math.random }: DialogProps) {
  const t = useTranslate();
  // Holds the option number, not a count: 1 stands for 10 questions. The same number goes on to
  // the game as questionCountOption.
  const [selectedOption, setSelectedOption] = useState(1);
  const [isTimerDisabled, setTimerDisabled] = useState(false);
  const [scope, setScope] = useState<BibleScope>('whole');
  const [loading, setLoading] = useState(false);
  // A ref rather than state because it changes at once: a second press before the next render
  // already sees it. `loading` cannot do this job, as it turns true only after the spinner delay.
  const busy = useRef(false);
  // A dialog closed while its bank loads (close button, back, a tap outside) must not start a game.
  const open = useRef(true);
  useEffect(() => {
    // Set again here because an effect can be cleaned up and rerun on the same component, as
    // React's strict mode does in development; the ref would otherwise stay false and block Start.
    open.current = true;
    // The bank's chunk is fetched while the player chooses, so Start only decodes and draws.
    QuestionLoader.prefetch();
    return () => {
      open.current = false;
    };
  }, []);

  const _onStartPressed = async () => {
    if (busy.current) return;
    busy.current = true;
    // A bank fetched while the player chose is ready at once: the spinner shows only for a slow one.
    const spinner = setTimeout(() => {
      // The timer can fire after the dialog has closed, when there is no spinner left to show.
      if (open.current) setLoading(true);
    }, spinnerDelayMs);
    try {
      // The bank and the seen set are independent, so they load side by side. If either fails, the
      // steps below are skipped and the dialog stays open with Start usable again.
      const [bank, seen] = await Promise.all([QuestionLoader.loadQuestions(), GameMemory.seenQuestions()]);
      // Filtering comes before counting, so "all" means all of the chosen part: 20 questions when
      // one testament holds 20 of a bank of 40.
      const pool = questionsInScope(bank, scope);
      // The open check must come after the await, since the player can close the dialog during it.
      // An empty pool also ends here, leaving the dialog up for another choice.
      if (!open.current || pool.length === 0) return;
      // Questions not yet seen on this device come first; the game marks them seen as it shows them.
      const draw = drawFresh(pool, questionCountOf(selectedOption, pool.length), seen, random);
      const drawn = draw.questions;
      if (drawn.length === 0) return;
      // When the draw has started over, the seen set it returns replaces the stored one. The write
      // is not awaited, so the game does not wait for storage.
      if (draw.startedOver) void GameMemory.setSeenQuestions(draw.seen);
      // Reorders the answer arrays of the drawn question objects themselves; no copy is made here.
      for (const question of drawn) shuffleInPlace(question.answer, random);
      // The dialog lives outside the screen's tree, so navigating would not take it away. Closing
      // comes first, and from here on the path no longer needs the dialog.
      close();
      NextScreen.nextScreenNormal(context, 'QuizScreen', {
        questionCountOption: selectedOption,
        isTimerEnabled: !isTimerDisabled,
        questions: drawn,
        ...(scope !== 'whole' ? { scope } : null),
      });
    } finally {
      // Cancels a spinner still waiting, so a load quicker than the delay never shows one. This
      // block also runs on the early returns and on failure, which is what makes Start work again.
      clearTimeout(spinner);
      busy.current = false;
      if (open.current) setLoading(false);
    }
  };

  const _buildRadioOption = (label: string, value: number) => {
    // Derived from the one selected value, so choosing a row unchecks the previous one without
    // further work.
    const checked = value === selectedOption;
    return (
      <Touchable
        key={value}
        role="radio"
        aria-checked={checked}
        label={label}
        onPress={() => setSelectedOption(value)}
        style={styles.choice}
      >
        <AppText variant="bodyLarge" style={styles.grow}>
          {label}
        </AppText>
        <Icon name={checked ? 'radio-button-on' : 'radio-button-off'} size={22} color={colors.text} />
      </Touchable>
    );
  };

  // The lengths and the Bible parts are separate radio groups, each with its own selection. The
  // checkbox is phrased in the negative: ticked means no timer, and the value is inverted when the
  // game opens. The leaderboard note for a single testament appears just while one is chosen,
  // whereas the timer note is permanent.
  return (
    <View style={dialogFrame.box}>
      <View style={styles.titleRow}>
        <AppText variant="titleLarge" weight={700} role="heading" {...headingLevel.title} style={styles.grow}>
          {t('answer-questions')}
        </AppText>
        <IconButton
          onPress={close}
          label={t('close')}
          round
          style={styles.close}
          icon={<Icon name="close" size={18} color={colors.text} />}
        />
      </View>
      <View role="radiogroup" style={styles.choices}>
        {choices.map((c) => _buildRadioOption(t('count-questions', [c.count(t)]), c.value))}
      </View>
      <View role="radiogroup" aria-label={t('bible-part')} style={styles.parts}>
        <AppText variant="bodyMedium" color={colors.textMuted} aria-hidden>
          {t('bible-part')}
        </AppText>
        <View style={styles.partRow}>
          {scopes.map(({ value, key }) => (
            <Touchable
              key={value}
              role="radio"
              aria-checked={scope === value}
              label={t(key)}
              onPress={() => setScope(value)}
              style={[styles.part, scope === value && styles.partChosen]}
            >
              <AppText variant="bodyMedium" weight={scope === value ? 700 : 400} style={styles.partLabel}>
                {t(key)}
              </AppText>
            </Touchable>
          ))}
        </View>
        {scope !== 'whole' ? (
          <AppText variant="bodySmall" italic color={colors.textMuted}>
            {t('part-not-ranked')}
          </AppText>
        ) : null}
      </View>
      <Touchable
        role="checkbox"
        aria-checked={isTimerDisabled}
        label={`${t('disable-timer')}. ${t("won't-save-result")}`}
        onPress={() => setTimerDisabled((v) => !v)}
        style={styles.timerRow}
      >
        <Icon name={isTimerDisabled ? 'checkbox' : 'square-outline'} size={24} color={colors.text} />
        <View style={styles.grow}>
          <AppText variant="bodyLarge">{t('disable-timer')}</AppText>
          <AppText variant="bodySmall" italic color={colors.textMuted}>
            {t("won't-save-result")}
          </AppText>
        </View>
      </Touchable>
      <Button
        onPress={() => void _onStartPressed()}
        testID="start-game"
        label={t('start')}
        busy={loading}
        spinnerTestID="start-progress"
        textVariant="titleMedium"
        style={styles.start}
      />
    </View>
  );
}

/** Opens the set-up dialog over the calling screen and returns at once. */
export function showQuestionDialog(context: ScreenContext): void {
  // Called from an event handler, where hooks are not allowed, so the label uses the plain `tr`
  // and is fixed in the language current at opening.
  showDialog({
    closeOnBack: true,
    label: tr('answer-questions'),
    // The outside view lies beneath the scroll view. With pointerEvents "box-none" the scroll view
    // takes no touches itself, so a tap beside the box reaches the view below, while one on the
    // box goes to the dialog. That view must claim the touch on start, or its release handler
    // would not run.
    render: (close) => (
      <View style={[StyleSheet.absoluteFill, dialogFrame.overlay]}>
        {/* A tap outside closes the dialog; the close button is the accessible way out. A plain view
            that takes the touch, not a pressable, which would stay in the Tab order while hidden. */}
        <View
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={() => true}
          onResponderRelease={close}
          aria-hidden
          accessible={false}
          testID="dialog-outside"
        />
        <ScrollView
          contentContainerStyle={dialogFrame.centre}
          keyboardShouldPersistTaps="handled"
          pointerEvents="box-none"
        >
          <QuestionDialog context={context} close={close} />
        </ScrollView>
      </View>
    ),
  });
}

/**
 * partChosen comes after part in the style array, so its border colour wins. The radius of 22 is
 * half the minimum height of 44, which rounds the ends of a single-line part fully.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  close: {
    width: 30,
    height: 30,
    backgroundColor: colors.rowOutline,
  },
  choices: { gap: 10 },
  parts: { gap: 8 },
  partRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  part: {
    flexGrow: 1,
    minHeight: 44,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.rowOutline,
    borderRadius: 22,
    paddingVertical: 8,
    paddingHorizontal: 14,
  },
  partChosen: { backgroundColor: colors.button, borderColor: colors.button },
  partLabel: { textAlign: 'center' },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.rowOutline,
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  timerRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, paddingVertical: 4 },
  start: { height: 50, borderRadius: 10 },
});
