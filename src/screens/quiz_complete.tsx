/*
 * Draws the end of a game and, for a timed game of the whole Bible, sends its score. The screen
 * chooses its sections from the props; the submission section keeps the nickname field and hands
 * its text to a ScoreSubmission object that lives as long as the section is mounted. That object
 * calls the services and moves its form through the phases 'editing', 'submitting' and 'done', and
 * React redraws the section on each change. A failed or empty reply leads back to 'editing', while
 * a reply with text replaces the form for good.
 */
import { useRef, useState, useSyncExternalStore } from 'react';
import { Image, ImageSourcePropType, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CompleteBackdrop, ScoreWreath, scoreWreathSize } from './complete_backdrop';
import { formatElapsed, ScoreSubmission, SubmissionForm } from './quiz_complete_logic';
import { AppText } from '../components/app_text';
import { BibleGuideBanner } from '../components/bible_guide_banner';
import { Button, Touchable } from '../components/button';
import { ContentColumn } from '../components/content_column';
import { HomeWrapper } from '../components/home_wrapper';
import { KeyboardScroll, KeyboardTarget } from '../components/keyboard_scroll';
import { headingLevel } from '../components/landmarks';
import { PercentRing } from '../components/percent_ring';
import { TextField } from '../components/text_field';
import { useTypography } from '../components/typography';
import { useTranslate } from '../core/localization';
import { logger } from '../core/logger';
import { showMessageBar } from '../core/messages';
import { colors } from '../core/theme';
import type { QuizCompleteProps, QuizResult } from '../models/quiz_result';
import { ApiService } from '../services/api_service';
import { AppService } from '../services/app_service';
import { SPService } from '../services/sp_service';
import { NextScreen } from '../utils/next_screen';
import { useScreenContext } from '../utils/screen_context';
/**
 * The bundler resolves these paths at build time, so they have to be literal strings.
 */
const homeImage: ImageSourcePropType = require('../../assets/images/home.webp');
const topScoreImage: ImageSourcePropType = require('../../assets/images/top_score_image.webp');

/**
 * Keeps one ScoreSubmission for the life of the component. It sits in state and not in useMemo
 * because React may discard a memo, and a fresh object would forget that a request is under way.
 * The initializer runs for the first render, so a later change of result does not reach the
 * submission.
 */
function useSubmission(result: QuizResult) {
  const [submission] = useState(
    () =>
      new ScoreSubmission(result, {
        // A function, so the language is looked up when the submission asks for it and not when
        // the screen opens.
        languageString: () => AppService.getLanguageString(),
        saveScore: (...args) => new ApiService().saveScore(...args),
        saveName: (name) => new SPService().saveName(name),
        showMessage: showMessageBar,
        log: (line) => logger.log(line),
      }),
  );
  // Watching attaches the form to this screen; unmounting detaches it, so a late reply draws nothing.
  const [subscribe] = useState(() => (onChange: () => void) => {
    // React ignores whatever attach passes to onChange and reads the form again through the
    // snapshot function below.
    submission.attach(onChange);
    return () => submission.detach();
  });
  // subscribe is held in state because a new function on each render would make React detach and
  // attach again every time. Snapshots are compared by identity, so submission.form has to remain
  // the same object until the form really changes; a new object on each read would cause endless
  // redraws.
  const form: SubmissionForm = useSyncExternalStore(subscribe, () => submission.form);
  return { submission, form };
}

function SubmitSection({ result }: { result: QuizResult }) {
  const t = useTranslate();
  const { scale } = useTypography();
  // A missing stored name becomes an empty string, since the field is controlled and needs text.
  // savedName only sets the starting value; after that the player's typing decides.
  const [name, setName] = useState(result.savedName ?? '');
  // The submission reads the field again when the reply comes, after this render's closure is stale.
  const nameNow = useRef(name);
  const { submission, form } = useSubmission(result);

  // All hooks have run above this early return, so their order stays the same when the form gives
  // way to the reply.
  if (form.phase === 'done') {
    return (
      <AppText size={16} style={[styles.reply, styles.backed]} role="status">
        {form.reply}
      </AppText>
    );
  }
  const busy = form.phase === 'submitting';
  // The first argument is the text to send, the second tells what the field holds when the reply
  // comes, which is the name to store. If "Maria" is sent and the field is then changed to "
  // Maria Ana ", the service gets "Maria" and the device keeps "Maria Ana".
  const submit = () => submission.submit(nameNow.current, () => nameNow.current);
  const onChange = (text: string) => {
    // The ref changes at once and the state with the next render, so both must be set: the ref
    // feeds the submission, the state feeds the field.
    nameNow.current = text;
    setName(text);
  };
  return (
    <KeyboardTarget style={styles.submit}>
      <AppText size={16} style={[styles.centred, styles.backed]}>
        {t('to-submit-details')}
      </AppText>
      <View style={styles.submitRow}>
        <TextField
          value={name}
          onChangeText={onChange}
          label={t('nickname')}
          returnKeyType="send"
          // Enter (or the keyboard's send key) submits as the button does, unless a submission is under way.
          onSubmitEditing={() => {
            // Disabling the button does not stop the keyboard's key, and the field can still be
            // edited during a request.
            if (!busy) void submit();
          }}
          style={[styles.field, { flexBasis: 200 * scale }]}
        />
        <Button
          onPress={() => void submit()}
          label={t('submit')}
          busy={busy}
          disabled={busy}
          spinnerSize={30}
          spinnerTestID="submit-spinner"
          style={styles.submitButton}
        />
      </View>
    </KeyboardTarget>
  );
}

/**
 * The label is both the visible text and the accessible name of the whole row. The picture is
 * hidden from screen readers because it adds nothing to that name.
 */
function LinkButton({ image, label, onPress }: { image: ImageSourcePropType; label: string; onPress: () => void }) {
  return (
    <Touchable onPress={onPress} label={label} style={styles.linkButton}>
      <Image source={image} style={styles.linkImage} resizeMode="contain" aria-hidden />
      <AppText variant="titleMedium" weight={600} style={styles.linkLabel}>
        {label}
      </AppText>
    </Touchable>
  );
}

/** The end of every game: score, time, the leaderboard submission of a timed game, and the ways on. */
export function QuizCompleteScreen(props: QuizCompleteProps) {
  // A missing scope counts as 'whole', so a caller that leaves it out gets a ranked game. Without
  // a review record the button for it is not drawn.
  const { correctAnswers, totalQuestions, elapsedSeconds, isTimerEnabled, scope = 'whole', review } = props;
  const t = useTranslate();
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  // Used in the ring and in its spoken label, so both read the same, such as 12/20.
  const score = `${correctAnswers}/${totalQuestions}`;
  // Scope is tested before the timer: a timed game of one testament gets the note, a timed
  // whole-Bible game the form, and an untimed one just a gap. The ring is filled to 12 / 20 = 0.6
  // in the usual example, and a game with no questions gives 0 instead of a division by zero. Top
  // scores are pushed over this screen, so the player can come back, while Home closes the other
  // screens.
  return (
    <HomeWrapper>
      <CompleteBackdrop />
      <KeyboardScroll
        contentContainerStyle={[styles.column, { paddingTop: insets.top + 20, paddingBottom: insets.bottom + 20 }]}
      >
        <ContentColumn>
          <AppText variant="headlineMedium" weight={600} role="heading" {...headingLevel.title} style={styles.centred}>
            {t('game-over')}
          </AppText>
          <View style={styles.band}>
            <AppText variant="titleLarge" weight={900} style={styles.centred}>
              {t('god-bless-you')}
            </AppText>
          </View>
          {isTimerEnabled ? (
            <AppText variant="titleMedium" style={[styles.centred, styles.timeLine]} testID="time-line">
              {`${t('your-time-is')} `}
              <AppText variant="titleMedium" weight={700}>{`${formatElapsed(elapsedSeconds)}s`}</AppText>
            </AppText>
          ) : null}
          <View style={styles.ring}>
            <ScoreWreath />
            <PercentRing
              radius={60}
              lineWidth={5}
              fill={colors.textScrim}
              percent={totalQuestions > 0 ? correctAnswers / totalQuestions : 0}
              label={`${t('your-score')} ${score}`}
            >
              <AppText size={12} style={styles.centred}>
                {t('your-score')}
              </AppText>
              <AppText size={24} weight={700}>
                {score}
              </AppText>
            </PercentRing>
          </View>
          {review ? (
            <Button
              variant="outlined"
              label={t('review-answers')}
              textVariant="titleMedium"
              onPress={() => NextScreen.nextScreenNormal(context, 'QuizReview', { review })}
              style={styles.review}
            />
          ) : null}
          {scope !== 'whole' ? (
            // Only whole-Bible games are ranked, so the boards stay comparable.
            <AppText size={16} style={[styles.centred, styles.partNote, styles.backed]} testID="part-note">
              {t('part-not-ranked')}
            </AppText>
          ) : isTimerEnabled ? (
            <SubmitSection result={props} />
          ) : (
            <View style={styles.untimedGap} />
          )}
          <LinkButton
            image={topScoreImage}
            label={t('top-scores')}
            onPress={() => NextScreen.nextScreenNormal(context, 'TopScores')}
          />
          <View style={styles.gap15} />
          <LinkButton
            image={homeImage}
            label={t('home')}
            onPress={() => NextScreen.nextScreenCloseOthers(context, 'Home')}
          />
          <View style={styles.gap50} />
          <BibleGuideBanner />
        </ContentColumn>
      </KeyboardScroll>
    </HomeWrapper>
  );
}

/**
 * Some values belong together. The band's side margins of -20 cancel the column's padding of 20 so
 * that its colour runs through to the edges, and its own padding of 20 moves the text back in; a
 * change to one needs the others. The gap of an untimed game is 30, the same as the bottom margin
 * of the form and of the note, so the links below keep their distance in all three cases.
 */
const styles = StyleSheet.create({
  column: { padding: 20, flexGrow: 1 },
  centred: { textAlign: 'center' },
  band: {
    marginTop: 16,
    marginHorizontal: -20,
    paddingVertical: 12,
    paddingHorizontal: 20,
    backgroundColor: colors.accentBar,
  },
  timeLine: {
    marginTop: 20,
    alignSelf: 'center',
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 16,
    backgroundColor: colors.textScrim,
  },
  // The laurel's whole box around the ring, so its leaves and confetti stay clear of the text.
  ring: { alignItems: 'center', justifyContent: 'center', height: scoreWreathSize.height, marginVertical: 8 },
  reply: { textAlign: 'center', marginTop: 20, marginBottom: 40, alignSelf: 'center' },
  /** The art's rays stay bright behind the content as it scrolls: text over them gets a backing. */
  backed: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 10, backgroundColor: colors.textScrim },
  submit: { gap: 16, marginBottom: 30 },
  // The button moves below the field when both would not fit with the placeholder whole.
  submitRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', gap: 20 },
  field: {
    flexGrow: 1,
    // A web text input keeps its intrinsic width unless allowed to shrink, pushing the button out.
    minWidth: 0,
    height: 45,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.textMuted,
    borderRadius: 5,
    backgroundColor: colors.textScrim,
  },
  submitButton: {
    height: 45,
    minWidth: 96,
    flexShrink: 0,
    paddingHorizontal: 16,
    borderRadius: 5,
  },
  untimedGap: { height: 30 },
  review: { minHeight: 48, borderRadius: 10, paddingHorizontal: 16, paddingVertical: 10, marginBottom: 24 },
  partNote: { marginBottom: 30 },
  linkButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 50,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.primary,
    backgroundColor: colors.textScrim,
  },
  linkImage: { height: 50, width: 50 },
  linkLabel: { flex: 1 },
  gap15: { height: 15 },
  gap50: { height: 50 },
});
