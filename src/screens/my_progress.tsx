/*
 * Reads the stored record once when the screen mounts and turns it into rows of figures, a bar
 * chart and two lists. MyProgress owns the loading and keeps the record in state; ProgressView
 * gets it complete and chooses between the empty message and the sections. Percentages come from
 * percentOf both as text, through share, and as the filled part of a row's track, so the two
 * agree. The lists walk gameLengths and bibleParts rather than the record, which is why entries
 * never played still get a row.
 */
import { ReactNode, useEffect, useState } from 'react';
import { LayoutChangeEvent, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Line, Rect } from 'react-native-svg';
import { formatElapsed } from './quiz_complete_logic';
import { AppText } from '../components/app_text';
import { HomeWrapper } from '../components/home_wrapper';
import { PageHeader } from '../components/page_header';
import { Translate, useTranslate } from '../core/localization';
import { colors } from '../core/theme';
import { bibleParts } from '../models/bible_part';
import { gameLengths, percentOf, ProgressRecord, RecentGame, Tally } from '../models/progress';
import { GameMemory } from '../services/game_memory';
import { closeScreen, useScreenContext } from '../utils/screen_context';

// The counts as the set-up dialog names them; "all" in the player's language.
const lengthLabels: Record<(typeof gameLengths)[number], (t: Translate) => string> = {
  '1': () => '10',
  '2': () => '20',
  '3': () => '50',
  '4': (t) => t('all'),
};
/**
 * Used both for the drawing's coordinates and for the height of the view around it; the two must
 * stay equal or the bars are cut off or float.
 */
const chartHeight = 120;

/**
 * Gives "55% (11 of 20)" for 11 right of 20 in English, and the "not yet" text when there is no
 * tally or percentOf has no percentage to give.
 */
function share(t: Translate, tally: Tally | undefined): string {
  const percent = percentOf(tally);
  return percent === null || !tally
    ? t('not-yet')
    : t('accuracy-value', [String(percent), String(tally.right), String(tally.answered)]);
}

/** A label at the left and its value at the right; both wrap rather than being cut. */
function StatRow({ label, value, fill }: { label: string; value: string; fill?: number | null }) {
  // `fill` has three cases: undefined leaves the track out, null draws an empty track, and a
  // number fills that percentage of it. Rows without a percentage, such as games played, omit it.
  return (
    <View style={styles.row}>
      <View style={styles.rowText}>
        <AppText variant="bodyLarge" style={styles.grow}>
          {label}
        </AppText>
        <AppText variant="bodyLarge" weight={700} style={styles.value}>
          {value}
        </AppText>
      </View>
      {fill !== undefined ? (
        <View style={styles.track} aria-hidden>
          <View style={[styles.fill, { width: `${fill ?? 0}%` }]} />
        </View>
      ) : null}
    </View>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <AppText variant="titleLarge" weight={600} role="heading">
        {title}
      </AppText>
      {children}
    </View>
  );
}

/** The last games' scores as bars, oldest at the left; the label reads them out. */
export function ScoreChart({ games, label }: { games: RecentGame[]; label: string }) {
  const t = useTranslate();
  // The width is known only after layout, so the first render draws an empty box of the final
  // height and the bars follow once onLayout reports.
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const slot = games.length > 0 ? width / games.length : 0;
  // A bar takes 60% of its slot, held between 4 and 28. At width 300, ten games give slots of 30
  // and bars of 18; two games give slots of 150, where 90 is cut to 28.
  const bar = Math.max(4, Math.min(28, slot * 0.6));
  const latest = games[games.length - 1];
  // The three grid lines mark 0, half and full score. With height 120 they fall at y = 119.5, 60
  // and 0.5: the half-unit offset keeps the whole 1-unit stroke inside the drawing at both ends.
  return (
    <View style={styles.chartBox}>
      <View style={styles.chart} onLayout={onLayout} role="img" aria-label={label} testID="score-chart">
        {width > 0 ? (
          <Svg width={width} height={chartHeight} aria-hidden>
            {[0, 0.5, 1].map((level) => (
              <Line
                key={level}
                x1={0}
                x2={width}
                y1={chartHeight - level * (chartHeight - 1) - 0.5}
                y2={chartHeight - level * (chartHeight - 1) - 0.5}
                stroke={colors.divider}
                strokeWidth={1}
              />
            ))}
            {games.map((game, i) => {
              // Full score is 118 high, leaving one unit for the line at each end. A 7/10 game is
              // 82.6 high and starts at y = 36.4. A total of 0 gives no bar instead of dividing by
              // zero.
              const height = game.total > 0 ? (game.correct / game.total) * (chartHeight - 2) : 0;
              // Half of the slot's spare width goes on each side: with slot 30 and bar 18, the
              // third bar starts at 60 + 6 = 66. The last bar has its own colour because it is the
              // game named in the caption.
              return (
                <Rect
                  key={i}
                  x={i * slot + (slot - bar) / 2}
                  y={chartHeight - 1 - height}
                  width={bar}
                  height={height}
                  rx={3}
                  fill={i === games.length - 1 ? colors.link : colors.primary}
                />
              );
            })}
          </Svg>
        ) : null}
      </View>
      {/* The chart's label already reads every score out. */}
      <View style={styles.caption} aria-hidden>
        <AppText variant="bodySmall" color={colors.textMuted} style={styles.grow}>
          {games.length > 1 ? t('chart-oldest') : ''}
        </AppText>
        {latest ? (
          <AppText variant="bodySmall" weight={700} style={styles.value}>
            {t('chart-latest', [`${latest.correct}/${latest.total}`])}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

function ProgressView({ record }: { record: ProgressRecord }) {
  const t = useTranslate();
  if (record.games === 0) {
    return (
      <AppText variant="bodyLarge" style={styles.empty} testID="progress-empty">
        {t('progress-empty')}
      </AppText>
    );
  }
  // Becomes the chart's spoken label, as in "7/10, 4/20", so it must keep the order of the bars.
  const scores = record.recent.map((g) => `${g.correct}/${g.total}`).join(', ');
  return (
    <>
      <View style={styles.section}>
        <StatRow label={t('games-played')} value={String(record.games)} />
        <StatRow label={t('overall-accuracy')} value={share(t, record.overall)} fill={percentOf(record.overall)} />
        <StatRow label={t('longest-run')} value={String(record.longestRun)} />
      </View>
      <Section title={t('last-games')}>
        <ScoreChart games={record.recent} label={t('last-games-chart', [scores])} />
      </Section>
      <Section title={t('best-scores')}>
        {gameLengths.map((length) => {
          const best = record.best[length];
          // A best score without seconds came from a game played with the timer off, so it shows
          // the untimed text in place of a time.
          const value = !best
            ? t('not-yet')
            : `${best.correct}/${best.total} · ${best.seconds === null ? t('untimed') : `${formatElapsed(best.seconds)}s`}`;
          return <StatRow key={length} label={t('count-questions', [lengthLabels[length](t)])} value={value} />;
        })}
      </Section>
      <Section title={t('accuracy-by-part')}>
        {bibleParts.map((part) => (
          <StatRow
            key={part}
            label={t(`part-${part}`)}
            value={share(t, record.byPart[part])}
            fill={percentOf(record.byPart[part])}
          />
        ))}
      </Section>
    </>
  );
}

/** What the device remembers of the player's games. */
export function MyProgress() {
  const t = useTranslate();
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  // Null means not read yet, which differs from a record of zero games: the page stays blank below
  // its header until then, so the empty message does not flash before real figures.
  const [record, setRecord] = useState<ProgressRecord | null>(null);
  // The empty dependency list means one read per mount. A game recorded while this screen stays
  // mounted does not appear until it is opened again.
  useEffect(() => {
    // Belongs to this run of the effect: the cleanup clears it, so a read that finishes after the
    // screen has closed sets no state.
    let shown = true;
    void GameMemory.progress().then((read) => {
      if (shown) setRecord(read);
    });
    return () => {
      shown = false;
    };
  }, []);
  return (
    <HomeWrapper>
      <PageHeader title={t('my-progress')} onBack={() => closeScreen(context)} />
      {/* Focusable, so keyboard users can scroll a page that holds nothing else to focus. */}
      <ScrollView focusable contentContainerStyle={[styles.column, { paddingBottom: insets.bottom + 24 }]}>
        {record ? <ProgressView record={record} /> : null}
      </ScrollView>
    </HomeWrapper>
  );
}

/**
 * In a stat row the label grows but keeps at least 120, so a long value wraps below it; the
 * value's automatic left margin then still holds it at the right edge.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 20, paddingTop: 8, gap: 24 },
  section: { gap: 10 },
  row: {
    gap: 8,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderColor: colors.rowOutline,
    borderRadius: 8,
  },
  rowText: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 12, rowGap: 2 },
  grow: { flexGrow: 1, flexShrink: 1, minWidth: 120 },
  value: { flexShrink: 1, textAlign: 'right', marginLeft: 'auto' },
  track: { height: 6, borderRadius: 3, backgroundColor: colors.ringTrack, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: colors.primary },
  chartBox: { gap: 6 },
  chart: { height: chartHeight, width: '100%' },
  caption: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12 },
  empty: { textAlign: 'center', marginTop: 40 },
});
