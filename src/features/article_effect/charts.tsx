import { StyleSheet, Text, View } from 'react-native';
import { BarChart, LineChart, type LineChartDotRenderProps } from 'react-native-chart-kit/v2';
import { Circle } from 'react-native-svg';

import { AppColors } from '@/foundation/colors';

import type { ChannelPoint, DayPoint, EffectModel } from './effect_model';

export const NO_DATA = '暂无数据';
export const READ_COLOR = AppColors.THEME_COLOR;
export const CLICK_COLOR = '#E8590C';
const PEAK_COLOR = '#D6336C';

// Counts are whole: a tick between two counts stays unlabelled.
const wholeTicks = (value: number) => (Number.isInteger(value) ? String(value) : '');

// The bar chart sizes its label column at about half an em a character; a Chinese character is
// a full em, so each one gets an invisible zero-width partner and the column fits the name.
const WIDE = /[\u2e80-\u9fff\uff00-\uffef]/;
export const fittedLabel = (label: string) =>
  Array.from(label, (char) => (WIDE.test(char) ? `${char}\u200b` : char)).join('');

/** A table of figures for screen readers and for anyone who would rather read. */
export function FigureTable({
  label,
  head,
  rows,
  testID,
}: {
  label: string;
  head: readonly string[];
  rows: readonly (readonly (string | number)[])[];
  testID: string;
}) {
  return (
    <View role="table" aria-label={label} style={styles.table} testID={testID}>
      <View role="row" style={[styles.row, styles.headRow]}>
        {head.map((text) => (
          <Text key={text} role="columnheader" style={[styles.cell, styles.headCell]}>
            {text}
          </Text>
        ))}
      </View>
      {rows.map((row, index) => (
        <View key={String(row[0])} role="row" style={styles.row} testID={`${testID}.${index}`}>
          {row.map((value, column) => (
            <Text key={head[column]} role={column === 0 ? 'rowheader' : 'cell'} style={styles.cell}>
              {String(value)}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

/** Stands where a chart and its table would, for a series with nothing in it. */
export function NoData({ testID }: { testID: string }) {
  return (
    <View style={styles.empty} testID={testID}>
      <Text style={styles.emptyText}>{NO_DATA}</Text>
    </View>
  );
}

/** Reads and clicks per day as two lines; the day with the most reads carries a larger dot. */
export function DailyChart({ model, width }: { model: EffectModel; width: number }) {
  const peakIndex = model.peak?.index;
  const renderDot = ({ seriesKey, dataIndex, x, y }: LineChartDotRenderProps<DayPoint>) =>
    seriesKey === 'reads' && dataIndex === peakIndex ? (
      <Circle cx={x} cy={y} r={6} fill={PEAK_COLOR} stroke="#fff" strokeWidth={2} />
    ) : null;
  const peak = model.peak;
  return (
    <LineChart
      data={model.days}
      xKey="label"
      series={[
        { yKey: 'reads', key: 'reads', label: '阅读', color: READ_COLOR, dot: true },
        { yKey: 'clicks', key: 'clicks', label: '点击', color: CLICK_COLOR },
      ]}
      width={width}
      height={220}
      yDomain={{ min: 0 }}
      legend
      labelStrategy="skip"
      renderDot={renderDot}
      formatYLabel={wholeTicks}
      accessibilityLabel={
        `近30天阅读${model.dayTotals.reads}次，点击${model.dayTotals.clicks}次` +
        (peak ? `，阅读最多的一天是${peak.day.date}，${peak.day.reads}次` : '')
      }
      testID="effect.daily.chart"
    />
  );
}

/** Forwards per share channel as bars. */
export function ChannelChart({ channels, width }: { channels: ChannelPoint[]; width: number }) {
  // Room past the longest bar for its number.
  const most = Math.max(...channels.map((channel) => channel.forwards));
  const max = most + Math.max(1, Math.ceil(most * 0.15));
  return (
    <BarChart
      data={channels}
      xKey="label"
      yKey="forwards"
      width={width}
      height={240}
      orientation="horizontal"
      formatXLabel={(value) => fittedLabel(String(value))}
      yDomain={{ min: 0, max }}
      showValuesOnTopOfBars
      formatYLabel={wholeTicks}
      accessibilityLabel={`各渠道转发：${channels
        .map(({ label, forwards }) => `${label}${forwards}次`)
        .join('，')}`}
      testID="effect.channel.chart"
    />
  );
}

const styles = StyleSheet.create({
  table: { marginTop: 12, borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#D9DCE3' },
  row: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#D9DCE3',
  },
  headRow: { backgroundColor: '#F4F6FA' },
  cell: { flex: 1, paddingVertical: 6, fontSize: 13, textAlign: 'center', color: '#333333' },
  headCell: { fontWeight: '600' },
  empty: { height: 120, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 14, color: AppColors.c_FF8c91a3 },
});
