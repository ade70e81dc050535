// The parts of the survey's results view: one card per question, and the glyphs of the page.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { QuestionStat } from '@/models/survey';
import { AppTheme, withAlpha } from '@/utils/theme';
import { Badge } from '@/widgets/theme_views';

import { barFill, optionPct } from './survey_logic';

// Material glyphs: the state view's assignment and celebration marks.
const glyphs = {
  assignment:
    'M19 3h-4.18C14.4 1.84 13.3 1 12 1c-1.3 0-2.4.84-2.82 2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm-7 0c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1zm2 14H7v-2h7v2zm3-4H7v-2h10v2zm0-4H7V7h10v2z',
  celebration:
    'M2 22l14-5-9-9-5 14zm10.35-5.82L6.54 18.3l2.12-5.81 3.69 3.69zM14.53 12.53l5.59-5.59a1.25 1.25 0 0 1 1.77 0l.59.59 1.06-1.06-.59-.59a2.758 2.758 0 0 0-3.89 0l-5.59 5.59 1.06 1.06zM10.06 6.88l-.59.59 1.06 1.06.59-.59a2.758 2.758 0 0 0 0-3.89l-.59-.59-1.06 1.07.59.59c.48.48.48 1.28 0 1.76zM17.06 11.88l-1.59 1.59 1.06 1.06 1.59-1.59a1.25 1.25 0 0 1 1.77 0l1.61 1.61 1.06-1.06-1.61-1.61a2.758 2.758 0 0 0-3.89 0zM15.06 5.88l-3.59 3.59 1.06 1.06 3.59-3.59a2.758 2.758 0 0 0 0-3.89l-1.59-1.59-1.06 1.06 1.59 1.59c.48.49.48 1.29 0 1.77z',
} as const;

export type SurveyGlyphName = keyof typeof glyphs;

export function SurveyGlyph({ name, size, color }: { name: SurveyGlyphName; size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`survey-glyph-${name}`}>
      <Path d={glyphs[name]} fill={color} />
    </Svg>
  );
}

function statTag(type: string): string {
  if (type === 'single') return '单选';
  return type === 'multiple' ? '多选' : '填空';
}

/** The results view's question cards. */
export const SurveyAdapter = {
  buildResultQuestion(index: number, stat: QuestionStat, responseCount: number): React.ReactElement {
    return (
      <View key={index} style={styles.card} testID={`result-question-${index}`}>
        <View style={styles.head}>
          <Text style={styles.title}>{`${index + 1}. ${stat.title}`}</Text>
          <Badge text={statTag(stat.type)} />
        </View>
        {stat.type === 'text'
          ? SurveyAdapter._textAnswers(stat)
          : SurveyAdapter._optionBars(stat, responseCount)}
      </View>
    );
  },

  _textAnswers(stat: QuestionStat): React.ReactElement {
    if (stat.texts.length === 0) return <Text style={styles.none}>暂无回答</Text>;
    return (
      <View style={styles.texts}>
        {stat.texts.map((t, i) => (
          <Text key={i} style={styles.greyBox}>
            {t}
          </Text>
        ))}
      </View>
    );
  },

  _optionBars(stat: QuestionStat, responseCount: number): React.ReactElement {
    return (
      <View style={styles.bars}>
        {stat.options.map((o, i) => {
          const pct = optionPct(o.count, responseCount);
          return (
            <View key={i}>
              <View style={styles.barHead}>
                <Text style={styles.option} numberOfLines={1}>
                  {o.text}
                </Text>
                <Text style={styles.count}>{`${o.count}票 ${pct}%`}</Text>
              </View>
              <View style={styles.track}>
                <View style={[styles.fill, { width: `${barFill(pct) * 100}%` }]} />
              </View>
            </View>
          );
        })}
      </View>
    );
  },
};

export const surveyStyles = StyleSheet.create({
  card: { ...AppTheme.card(), padding: 16, marginHorizontal: 12, marginTop: 12 },
  greyBox: {
    ...AppTheme.bgBox({ radius: 8 }),
    padding: 10,
    fontSize: 13,
    lineHeight: 19,
    color: AppTheme.text,
  },
});

const styles = StyleSheet.create({
  card: surveyStyles.card,
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginBottom: 12 },
  title: { flex: 1, fontSize: 15, fontWeight: '600', color: AppTheme.text, lineHeight: 21 },
  none: { fontSize: 13, color: AppTheme.hint },
  texts: { gap: 8 },
  greyBox: surveyStyles.greyBox,
  bars: { gap: 12 },
  barHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  option: { flex: 1, fontSize: 14, color: AppTheme.text },
  count: { fontSize: 13, color: AppTheme.secondaryText, marginLeft: 8 },
  track: {
    height: 8,
    borderRadius: 4,
    backgroundColor: withAlpha(AppTheme.primary, 0.1),
    overflow: 'hidden',
  },
  fill: { height: 8, borderRadius: 4, backgroundColor: AppTheme.primary },
});
