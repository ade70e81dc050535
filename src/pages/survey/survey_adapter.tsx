// The parts of the survey's results view: one card per question.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { QuestionStat } from '@/models/survey';
import { AppTheme, withAlpha } from '@/utils/theme';
import { Badge } from '@/widgets/theme_views';

import { barFill, optionPct } from './survey_logic';

/**
 * Any type other than the two choice kinds gets the fill-in label.
 */
function statTag(type: string): string {
  if (type === 'single') return '单选';
  return type === 'multiple' ? '多选' : '填空';
}

/** The results view's question cards. */
export const SurveyAdapter = {
  // The index counts from zero: it serves as key and test ID as it is, and the title shows it plus
  // one, so index 0 reads "1.". Text questions list their answers and the other types get bars,
  // for which responseCount is the base of the percentages. The helpers are called by the object's
  // name rather than through this, so the method also works when passed around on its own.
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
    // Two people may give the same answer, so the position is the key rather than the text.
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
          // The share is taken of the answer sheets, not of the votes. With several choices
          // allowed the shares can add up to more than 100: 3 and 4 votes on 5 sheets give 60% and
          // 80%. The label prints the share as it is, while barFill limits the bar's width to the
          // track.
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

/**
 * Has to stand above the private styles, which read card and greyBox from it while the module
 * loads.
 */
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
