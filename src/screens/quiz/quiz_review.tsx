/*
 * Lists a finished game question by question, with a count of the right picks above the rows. The
 * record's parallel arrays are first joined by position into one item per question, where null
 * stands for "no pick" or "no time". The count and the rows both read these items, and each row
 * decides from the nulls and from the question's right index which of its lines to draw.
 */
import { memo } from 'react';
import { FlatList, ListRenderItemInfo, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { optionLetter, toCapitalized } from './option_tile';
import { AppText } from '../../components/app_text';
import { HomeWrapper } from '../../components/home_wrapper';
import { Icon } from '../../components/icon';
import { PageHeader } from '../../components/page_header';
import { useTranslate } from '../../core/localization';
import { colors } from '../../core/theme';
import type { QuestionModel } from '../../models/question_model';
import type { GameRecord } from '../../models/quiz_result';
import { closeScreen, useScreenContext } from '../../utils/screen_context';

/**
 * One row's data. A pick is an index into the question's options, so 0 is a real pick and only
 * null means unanswered; test it against null, not for truthiness.
 */
interface Item {
  index: number;
  question: QuestionModel;
  pick: number | null;
  seconds: number | null;
}

/**
 * Needs an index that exists among the options: a negative one finds no option, and reading its
 * reply throws. Callers therefore check for a null pick or a negative right index first. Index 1
 * with the reply "moses" gives "B. Moses".
 */
function optionText(question: QuestionModel, index: number): string {
  return `${optionLetter(index)}. ${toCapitalized(question.answer[index].reply)}`;
}

function Mark({ right }: { right: boolean }) {
  return (
    <Icon
      name={right ? 'checkmark-circle' : 'close-circle'}
      size={22}
      color={right ? colors.verdictRight : colors.verdictWrong}
    />
  );
}

/**
 * Draws up to five parts: the position, the question, the pick, the right answer with its note,
 * and the time. The right answer gets a line of its own only if the pick was wrong or absent,
 * since a right pick already names it. The note is shown in all three cases.
 */
const ReviewItem = memo(function ReviewItem({ item, total }: { item: Item; total: number }) {
  const t = useTranslate();
  const { question, pick, seconds } = item;
  // The value may be negative, and then both the right-answer line and the note are left out, as
  // there is no option to read them from.
  const correctIndex = question.correctIndex;
  const right = pick !== null && pick === correctIndex;
  // Used in both branches below: alone for an unanswered question, and after the picked option for
  // an answered one.
  const verdict = pick === null ? t('review-not-answered') : t(right ? 'correct' : 'incorrect');
  return (
    <View style={styles.item} testID={`review-item-${item.index + 1}`}>
      <AppText variant="bodySmall" color={colors.textMuted}>
        {t('question/count', [String(item.index + 1), String(total)])}
      </AppText>
      <View style={styles.questionRow}>
        <View style={styles.accent} />
        <AppText variant="titleMedium" role="heading" style={styles.grow}>
          {question.question}
        </AppText>
      </View>
      {pick === null ? (
        <View style={styles.line}>
          <Icon name="remove-circle-outline" size={22} color={colors.textMuted} />
          <AppText variant="bodyLarge" weight={700} style={styles.grow}>
            {verdict}
          </AppText>
        </View>
      ) : (
        <View style={styles.line}>
          <Mark right={right} />
          <AppText variant="bodyLarge" style={styles.grow}>
            {t('review-your-answer', [optionText(question, pick)])}
            {' · '}
            <AppText variant="bodyLarge" weight={700} color={right ? colors.correctText : colors.wrongText}>
              {verdict}
            </AppText>
          </AppText>
        </View>
      )}
      {correctIndex >= 0 && !right ? (
        <View style={styles.line}>
          <Mark right />
          <AppText variant="bodyLarge" style={styles.grow}>
            {t('review-right-answer', [optionText(question, correctIndex)])}
          </AppText>
        </View>
      ) : null}
      {correctIndex >= 0 ? (
        <AppText variant="bodyMedium" style={styles.note}>
          {question.answer[correctIndex].info}
        </AppText>
      ) : null}
      {seconds !== null ? (
        <AppText variant="bodySmall" color={colors.textMuted}>
          {t('review-time', [seconds.toFixed(1)])}
        </AppText>
      ) : null}
    </View>
  );
});

/** Every question of a finished game in playing order, with the pick, the right answer and its note. */
export function QuizReview({ review }: { review: GameRecord }) {
  const t = useTranslate();
  const context = useScreenContext();
  // The bottom inset is added to the list's end padding, so the last row can scroll clear of the
  // system's bar.
  const insets = useSafeAreaInsets();
  // A missing entry in the picks or seconds becomes null, which the rows' strict null checks rely
  // on: undefined would pass as a pick. The ?? operator keeps a pick of 0 and a time of 0. With
  // the timer off, times are dropped even if the record holds some.
  const items: Item[] = review.questions.map((question, index) => ({
    index,
    question,
    pick: review.picks[index] ?? null,
    seconds: review.isTimerEnabled ? (review.seconds[index] ?? null) : null,
  }));
  // Unanswered questions count as not right but stay in the total: picks 0, 2, null against the
  // right options 0, 1, 0 give 1 of 3.
  const right = items.filter((i) => i.pick !== null && i.pick === i.question.correctIndex).length;
  return (
    <HomeWrapper>
      <PageHeader title={t('review-title')} onBack={() => closeScreen(context)} />
      <FlatList
        // Keyboard users scroll the list too: nothing in it takes the focus otherwise.
        focusable
        data={items}
        keyExtractor={(item) => String(item.index)}
        renderItem={({ item }: ListRenderItemInfo<Item>) => <ReviewItem item={item} total={items.length} />}
        ListHeaderComponent={
          <AppText variant="titleMedium" style={styles.summary}>
            {t('review-summary', [String(right), String(items.length)])}
          </AppText>
        }
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 24 }]}
        initialNumToRender={8}
      />
    </HomeWrapper>
  );
}

/**
 * The grow style's zero minimum width lets a long text shrink and wrap beside its icon instead of
 * pushing the row wider.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 20, gap: 14 },
  summary: { textAlign: 'center', marginBottom: 4 },
  item: {
    gap: 8,
    padding: 14,
    borderWidth: 1,
    borderColor: colors.rowOutline,
    borderRadius: 8,
    backgroundColor: colors.dialogBackground,
  },
  questionRow: { flexDirection: 'row', gap: 12 },
  accent: { width: 3, backgroundColor: colors.accentBar },
  grow: { flex: 1, minWidth: 0 },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  note: { color: colors.textMuted },
});
