// "调查问卷": the active survey's form, its results, or a state view with "返回".
import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Survey, SurveyQuestion, SurveyResults } from '@/models/survey';
import { nav, useRoute } from '@/navigation';
import { useNotifier } from '@/providers/react';
import { AppTheme } from '@/utils/theme';
import { AppBar } from '@/widgets/app_bar';
import { toast, usePageContext } from '@/widgets/common';
import { DecoratedInput } from '@/widgets/decorated_input';
import { GradientButton } from '@/widgets/gradient_button';
import { Icon, type IconName } from '@/widgets/icons';
import { Badge } from '@/widgets/theme_views';

import { SurveyAdapter, surveyStyles } from './survey_adapter';
import { collectAnswers, isChosen, toggleAnswer, type ChoiceMap } from './survey_logic';
import { surveyProvider } from './survey_view_model';

/**
 * The counter fields come after the spread, so they win over the same fields of the shared filled
 * input. The question inputs and the suggestion box both use this and differ only in the hint.
 */
const textField = (hint: string) => ({
  ...AppTheme.filledInput(hint, { padding: { padding: 12 } }),
  hideCounter: false,
  counterStyle: { color: AppTheme.hint, fontSize: 11, marginTop: 4 },
});

/**
 * Keeps the unsent input in its own state and leaves loading and sending to the view model, whose
 * state decides which one view is drawn under the app bar. Input flows down to the cards as values
 * and back up through callbacks; only `submit` turns it into answers.
 */
export function SurveyPage() {
  const { id } = useRoute('survey');
  const [state, vm] = useNotifier(surveyProvider);
  const context = usePageContext();
  const insets = useSafeAreaInsets();
  // The chosen options of the choice questions. Changes go through `toggleAnswer`, and the same
  // map is read by `isChosen` for drawing and by `collectAnswers` for sending, so what is marked
  // is what gets collected.
  const [answers, setAnswers] = useState<ChoiceMap>({});
  // The typed text of each free-text question by its qid (questions sharing a qid share it); kept
  // only here, so leaving the page drops it.
  const [texts, setTexts] = useState<Record<string, string>>({});
  // Kept exactly as typed; the outer spaces are cut only when it is sent, so typing a space is not
  // undone in the box.
  const [suggestion, setSuggestion] = useState('');

  // The load starts from a zero timer rather than inside the effect, and the cleanup cancels it if
  // the page goes away or the id changes before it fires. A load that has already started is not
  // cancelled here; the view model drops its state changes once it is no longer alive.
  useEffect(() => {
    const t = setTimeout(() => void vm.load(id), 0);
    return () => clearTimeout(t);
  }, [vm, id]);

  const survey = state.survey;

  // Input is checked first and sent second. The callback closes over `answers`, `texts` and
  // `suggestion`, so they must stay in the dependency list; otherwise an older version of the
  // input would be sent.
  const submit = useCallback(
    async (s: Survey) => {
      // The lookup hands over `undefined` for a text question that was never typed into, not an
      // empty string.
      const collected = collectAnswers(s, answers, (qid) => texts[qid]);
      // The result holds either `missing`, a text ready to show, or `answers`. With `missing` the
      // function ends here, so no request is made and the member can fill the gap.
      if ('missing' in collected) {
        toast(collected.missing, { context });
        return;
      }
      // The local input is not cleared, so after a refusal the form is still filled and can be
      // sent again.
      const message = await vm.submit(id, collected.answers, suggestion.trim());
      // `undefined` stands for success and for a call that was ignored, and neither shows a toast.
      // `mounted` is read after the await because the page may have been left while the request
      // was running.
      if (message !== undefined && context.mounted) toast(message, { context });
    },
    [answers, texts, suggestion, vm, id, context],
  );

  // The order of the branches matters, since several conditions can hold at once. Loading hides
  // older data, and an error wins over a survey still kept in the state. Results come before the
  // thanks because the view model sets `submitted` together with `results`; the other way round
  // the results would never be seen.
  let body: React.ReactNode;
  if (state.loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={AppTheme.primary} />
      </View>
    );
  } else if (state.error !== undefined) {
    body = stateView('assignment', state.error);
  } else if (state.results) {
    body = resultsView(state.results, insets.bottom);
  } else if (state.submitted) {
    // Reached when the survey hides its results, or when they failed to load after the answers
    // were accepted.
    body = stateView('celebration', '提交成功，感谢参与！');
  } else if (!survey) {
    // The view model already reports a missing survey as an error, so this is the fallback; it
    // also narrows `survey` for the form below.
    body = stateView('assignment', '问卷已结束，感谢关注');
  } else {
    // With `handled`, a tap on an option or the button works while the keyboard is open instead of
    // just closing it. The index in the card key keeps keys unique when two questions share a qid.
    // Both setters build on the previous state, so quick changes in a row do not overwrite each
    // other. The suggestion card is left out once the survey is answered, and 已参与 has no press
    // handler.
    body = (
      <ScrollView
        testID="survey-form"
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 24 }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.header}>
          <Text style={styles.surveyTitle}>{survey.title}</Text>
          {survey.description !== '' ? <Text style={styles.description}>{survey.description}</Text> : null}
        </View>
        {state.answered ? (
          <View style={styles.banner}>
            <Text style={styles.bannerText}>你已提交过这份问卷，感谢参与</Text>
          </View>
        ) : null}
        {survey.questions.map((q, i) => (
          <QuestionCard
            key={`${q.qid}#${i}`}
            index={i}
            question={q}
            answers={answers}
            text={texts[q.qid] ?? ''}
            onText={(v) => setTexts((prev) => ({ ...prev, [q.qid]: v }))}
            onToggle={(option) => setAnswers((prev) => toggleAnswer(prev, q.qid, q.type, option))}
          />
        ))}
        {!state.answered && survey.showSuggestion ? (
          <View style={surveyStyles.card}>
            <View style={styles.questionHead}>
              <Text style={styles.questionTitle}>意见建议</Text>
              <Badge text="选填" color={AppTheme.secondaryText} />
            </View>
            <DecoratedInput
              testID="survey-suggestion"
              decoration={textField('有什么想对我们说的？')}
              value={suggestion}
              onChangeText={setSuggestion}
              multiline
              numberOfLines={3}
              maxLength={500}
              style={styles.multiline}
            />
          </View>
        ) : null}
        <View style={styles.button}>
          {state.answered ? (
            // The shared button already dims itself when disabled; together they make half opacity.
            <View style={{ opacity: 0.5 / 0.6 }}>
              <GradientButton text="已参与" />
            </View>
          ) : (
            <GradientButton
              text="提交问卷"
              loading={state.submitting}
              loadingText="提交中..."
              onPressed={() => void submit(survey)}
            />
          )}
        </View>
      </ScrollView>
    );
  }

  // The bar and the page's test id are present in each state; only the body changes.
  return (
    <View style={styles.page} testID="survey-page">
      <AppBar title="调查问卷" />
      {body}
    </View>
  );
}

/**
 * Draws one question and holds no state of its own. A text question uses `text` and `onText`, the
 * others use `answers` and `onToggle`, so the page can pass all four without looking at the type.
 */
function QuestionCard({
  index,
  question: q,
  answers,
  text,
  onText,
  onToggle,
}: {
  /**
   * Counts from zero; the title adds one, so index 0 reads "1. ", while the test id keeps the
   * zero.
   */
  index: number;
  question: SurveyQuestion;
  answers: ChoiceMap;
  /**
   * An empty string until something is typed, so the input has a defined value from the start.
   */
  text: string;
  onText: (v: string) => void;
  /**
   * Receives the option's text, not its position, so two options with equal text in one question
   * are marked together.
   */
  onToggle: (option: string) => void;
}) {
  // Only `text` gets an input; any other type is drawn as a list of options. Among those, `single`
  // is announced as a radio button and the rest as checkboxes.
  return (
    <View style={surveyStyles.card} testID={`survey-question-${index}`}>
      <View style={styles.questionHead}>
        <Text style={styles.questionTitle}>
          {q.required ? <Text style={styles.required}>* </Text> : null}
          {`${index + 1}. ${q.title}`}
        </Text>
        <Badge text={q.typeText} />
      </View>
      {q.type === 'text' ? (
        <DecoratedInput
          testID={`survey-text-${q.qid}`}
          decoration={textField('请输入你的回答')}
          value={text}
          onChangeText={onText}
          multiline
          numberOfLines={3}
          maxLength={500}
          style={styles.multiline}
        />
      ) : (
        <View style={styles.options}>
          {q.options.map((option, i) => {
            const chosen = isChosen(answers, q.qid, q.type, option);
            return (
              <Pressable
                key={`${option}#${i}`}
                accessibilityRole={q.type === 'single' ? 'radio' : 'checkbox'}
                accessibilityState={{ checked: chosen }}
                onPress={() => onToggle(option)}
                style={[styles.option, AppTheme.optionBox(chosen, 10)]}
              >
                <Text style={[styles.optionText, chosen ? styles.optionChosen : null]}>{option}</Text>
              </Pressable>
            );
          })}
        </View>
      )}
    </View>
  );
}

/**
 * Called as a plain function while the body is built, not used as a component. It must not use
 * hooks: they would run in `SurveyPage` in some states and not in others.
 */
function stateView(icon: IconName, text: string) {
  return (
    <View style={styles.center} testID="survey-state">
      <Icon name={icon} size={56} color={AppTheme.hint} />
      <Text style={styles.stateText}>{text}</Text>
      <Pressable accessibilityRole="button" onPress={() => nav.back()} style={styles.backButton}>
        <Text style={styles.backText}>返回</Text>
      </Pressable>
    </View>
  );
}

/**
 * A plain function like `stateView`, so the same ban on hooks applies. `bottom` is the safe area
 * inset, added to the fixed space: an inset of 34 gives 58 below the button. The number of answers
 * goes to each question as well, as the base of its percentages.
 */
function resultsView(results: SurveyResults, bottom: number) {
  return (
    <ScrollView testID="survey-results" contentContainerStyle={[styles.list, { paddingBottom: bottom + 24 }]}>
      <View style={styles.header}>
        <Text style={styles.surveyTitle}>调查结果</Text>
        <Text style={styles.description}>{`共 ${results.responseCount} 份答卷 · 感谢你的参与`}</Text>
      </View>
      {results.stats.map((stat, i) => SurveyAdapter.buildResultQuestion(i, stat, results.responseCount))}
      {results.suggestions.length > 0 ? (
        <View style={surveyStyles.card} testID="result-suggestions">
          <Text style={[styles.questionTitle, styles.suggestionsTitle]}>
            {`意见建议（${results.suggestions.length}）`}
          </Text>
          <View style={styles.suggestions}>
            {results.suggestions.map((s, i) => (
              <Text key={i} style={surveyStyles.greyBox}>
                {s}
              </Text>
            ))}
          </View>
        </View>
      ) : null}
      <View style={styles.button}>
        <GradientButton text="返回" onPressed={() => nav.back()} />
      </View>
    </ScrollView>
  );
}

/**
 * `multiline` lets a text box grow from 72 to 96 and then scroll inside; `textAlignVertical` makes
 * the text start at the top on Android. `center` takes up the rest of the page, which puts the
 * spinner and the state views in its middle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  list: { paddingTop: 4 },
  header: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 4 },
  surveyTitle: { fontSize: 20, fontWeight: '700', color: AppTheme.text },
  description: { marginTop: 8, fontSize: 13, lineHeight: 20, color: AppTheme.secondaryText },
  banner: {
    marginHorizontal: 12,
    marginTop: 12,
    padding: 12,
    borderRadius: 10,
    backgroundColor: 'rgba(7, 193, 96, 0.1)',
  },
  bannerText: { fontSize: 13, color: AppTheme.green },
  questionHead: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginBottom: 12 },
  questionTitle: { flex: 1, fontSize: 15, fontWeight: '600', color: AppTheme.text, lineHeight: 21 },
  required: { color: AppTheme.danger },
  options: { gap: 8 },
  option: { paddingHorizontal: 14, paddingVertical: 11 },
  optionText: { fontSize: 14, color: AppTheme.text },
  optionChosen: { color: AppTheme.primary, fontWeight: '600' },
  multiline: { minHeight: 72, maxHeight: 96, textAlignVertical: 'top' },
  suggestionsTitle: { marginBottom: 12 },
  suggestions: { gap: 8 },
  button: { marginHorizontal: 16, marginTop: 24 },
  stateText: { marginTop: 12, fontSize: 15, color: AppTheme.secondaryText, textAlign: 'center' },
  backButton: {
    marginTop: 20,
    paddingHorizontal: 28,
    paddingVertical: 9,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: AppTheme.primary,
  },
  backText: { fontSize: 15, color: AppTheme.primary, fontWeight: '500' },
});
