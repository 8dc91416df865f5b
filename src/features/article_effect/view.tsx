/*
 * Draws one article's reads, clicks and forwards as headline figures, charts and tables under an
 * app bar. The page component takes the article id from the route arguments and has the screen's
 * logic load it in an effect; it redraws when the logic announces its single update. The model,
 * the loading flag and the failure text in the logic's state together decide the body. The
 * components above the page only lay out the props they are given and keep no state of their own.
 */
import { useEffect, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { AppColors } from '@/foundation/colors';
import { ScreenFrame } from '@/kit/page/screen_frame';
import { useBasePage } from '@/kit/page/use_base_page';
import { useLogic, useLogicUpdate } from '@/kit/use_logic';
import { Routes } from '@/routes/routes_utils';
import { useRouteArgs } from '@/routes/use_route_args';
import { AppBar } from '@/widgets/app_bar';
import { BackWidget } from '@/widgets/back_widgets';

import { ChannelChart, DailyChart, FigureTable, NoData } from './charts';
import type { EffectModel } from './effect_model';
import { ArticleEffectLogic, ArticleEffectUpdate } from './logic';

export const EFFECT_TITLE = '文章效果';
export const NO_ARTICLE = '文章不存在';
/**
 * Used both for the scroll content's side padding and for the chart width worked out in `Effect`,
 * so that the charts end exactly at the margins.
 */
const SIDE = 16;

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text role="heading" aria-level={2} style={styles.sectionTitle}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * The label serves as the visible caption and as the group's accessible name, which ties the
 * number to its meaning for a screen reader. `value` also takes text, as the peak figure needs for
 * its day and count.
 */
function Figure({
  label,
  value,
  testID,
}: {
  label: string;
  value: string | number;
  testID: string;
}) {
  return (
    <View style={styles.figure} role="group" aria-label={label}>
      <Text style={styles.figureValue} testID={testID}>
        {value}
      </Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

function Effect({ model }: { model: EffectModel }) {
  const { width } = useWindowDimensions();
  // The charts need their width as a number, so the padding of both sides is taken off the
  // window's: 375 leaves 343. The hook renders again when the window changes size.
  const chartWidth = width - SIDE * 2;
  // `totals` count since publication and `dayTotals` only the days of the series, so the two rows
  // of figures may differ. `peak` is missing when no day has a read, even if there were clicks:
  // the chart is then drawn while the peak figure shows a dash.
  const { totals, dayTotals, peak } = model;
  // The empty notices depend on the counts, not on the number of rows: a series of zeros, or
  // channels without a forward, shows `NoData`. Each table repeats its chart's numbers as text.
  return (
    <>
      <Text style={styles.articleTitle} testID="effect.title">
        {model.title}
      </Text>
      <View style={styles.figures}>
        <Figure label="累计阅读" value={totals.reads} testID="effect.total.reads" />
        <Figure label="累计点击" value={totals.clicks} testID="effect.total.clicks" />
        <Figure label="累计转发" value={totals.forwards} testID="effect.total.forwards" />
      </View>

      <Section title="近30天阅读与点击">
        <View style={styles.figures}>
          <Figure label="30天阅读" value={dayTotals.reads} testID="effect.days.reads" />
          <Figure label="30天点击" value={dayTotals.clicks} testID="effect.days.clicks" />
          <Figure
            label="阅读最多"
            value={peak ? `${peak.day.label}（${peak.day.reads}）` : '—'}
            testID="effect.days.peak"
          />
        </View>
        {model.hasDays ? (
          <>
            <DailyChart model={model} width={chartWidth} />
            <FigureTable
              label="每日阅读与点击"
              head={['日期', '阅读', '点击']}
              rows={model.days.map((day) => [day.date, day.reads, day.clicks])}
              testID="effect.days.table"
            />
          </>
        ) : (
          <NoData testID="effect.days.empty" />
        )}
      </Section>

      <Section title="各渠道转发">
        {model.hasForwards ? (
          <>
            <ChannelChart channels={model.channels} width={chartWidth} />
            <FigureTable
              label="各渠道转发次数"
              head={['渠道', '转发']}
              rows={model.channels.map((channel) => [channel.label, channel.forwards])}
              testID="effect.channels.table"
            />
          </>
        ) : (
          <NoData testID="effect.channels.empty" />
        )}
      </Section>
    </>
  );
}

/** "/article_effect": how one shared article did, drawn and in tables. */
export function ArticleEffectPage() {
  useBasePage('ArticleEffectPage');
  const args = useRouteArgs(Routes.articleEffect);
  const logic = useLogic(() => new ArticleEffectLogic());
  // The logic changes its state object in place, which React does not notice; this subscription is
  // what brings a finished load to the screen.
  useLogicUpdate(logic, ArticleEffectUpdate.effect);
  const id = args?.id;

  // Loads after the first render and again when the route's id changes. `load` turns a failed
  // request into state, so its promise can be dropped here.
  useEffect(() => {
    if (id !== undefined) void logic.load(id);
  }, [logic, id]);

  const { model, loading, failure } = logic.state;
  // The model is tested before the loading flag, so a reload keeps the old figures instead of
  // swapping them for the spinner. The body stays empty on the very first render, before the
  // effect has started the load, and after a first load that failed.
  let body: ReactNode;
  if (id === undefined) body = <Text style={styles.message}>{NO_ARTICLE}</Text>;
  else if (model) body = <Effect model={model} />;
  else if (loading) body = <ActivityIndicator style={styles.spinner} accessibilityLabel="加载中" />;
  // A failure is added below whatever the body already is, so earlier figures stay readable.
  // `load` clears the text as it starts, so a tap on retry removes this block until the new answer
  // is in.
  if (id !== undefined && failure !== '') {
    body = (
      <>
        {body}
        <View style={styles.failure}>
          <Text style={styles.message}>{failure}</Text>
          <Pressable
            onPress={() => void logic.load(id)}
            style={styles.retry}
            role="button"
            testID="effect.retry"
          >
            <Text style={styles.retryText}>重试</Text>
          </Pressable>
        </View>
      </>
    );
  }

  return (
    <ScreenFrame
      bar={
        <AppBar
          title={EFFECT_TITLE}
          leading={<BackWidget testID="effect.back" />}
          testID="effect.bar"
        />
      }
      testID="effect.page"
    >
      {/* Focusable, so that the figures can be scrolled from the keyboard. */}
      <ScrollView focusable contentContainerStyle={styles.content}>
        {body}
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * `flex: 1` gives the figures of a row equal widths, and the retry button's radius is half its
 * height, 18 of 36, for fully round ends.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: SIDE, paddingBottom: 32 },
  articleTitle: {
    marginTop: 16,
    fontSize: 17,
    lineHeight: 24,
    fontWeight: '700',
    color: AppColors.c_FF121212,
  },
  figures: { flexDirection: 'row', marginTop: 12 },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontSize: 18, fontWeight: '700', color: AppColors.c_FF121212 },
  figureLabel: { marginTop: 2, fontSize: 12, color: AppColors.c_FF8c91a3 },
  section: { marginTop: 24 },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: AppColors.c_FF121212 },
  spinner: { marginTop: 48 },
  failure: { marginTop: 32, alignItems: 'center' },
  message: { marginTop: 32, textAlign: 'center', fontSize: 14, color: AppColors.darkGray },
  retry: {
    marginTop: 12,
    paddingHorizontal: 24,
    height: 36,
    borderRadius: 18,
    justifyContent: 'center',
    backgroundColor: AppColors.THEME_COLOR,
  },
  retryText: { fontSize: 14, color: AppColors.c_FFFFFFFF },
});
