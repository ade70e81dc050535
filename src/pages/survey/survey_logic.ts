// The survey form's rules, kept free of React: option taps, collecting the answers, percentages.
import { SurveyAnswer, type Survey } from '@/models/survey';

/** The chosen options by question id: a text for single choice, the chosen texts in tap order otherwise. */
export type ChoiceMap = Readonly<Record<string, string | readonly string[]>>;

/** The choices after a tap on `option` of the question `qid`. */
export function toggleAnswer(answers: ChoiceMap, qid: string, type: string, option: string): ChoiceMap {
  if (type === 'single') return { ...answers, [qid]: option };
  const current = answers[qid];
  const list = Array.isArray(current) ? [...(current as readonly string[])] : [];
  const at = list.indexOf(option);
  if (at >= 0) list.splice(at, 1);
  else list.push(option);
  return { ...answers, [qid]: list };
}

/** Whether `option` is drawn as chosen. */
export function isChosen(answers: ChoiceMap, qid: string, type: string, option: string): boolean {
  const v = answers[qid];
  if (type === 'single') return v === option;
  return Array.isArray(v) && (v as readonly string[]).includes(option);
}

export type Collected = { answers: SurveyAnswer[] } | { missing: string };

/**
 * The answers in question order; free texts are trimmed. The first required question without an
 * answer stops the collection and is named.
 */
export function collectAnswers(
  survey: Survey,
  choices: ChoiceMap,
  textOf: (qid: string) => string | undefined,
): Collected {
  const answers: SurveyAnswer[] = [];
  for (const q of survey.questions) {
    const value = q.type === 'text' ? (textOf(q.qid) ?? '').trim() : choices[q.qid];
    const empty = value === undefined || value === '' || (Array.isArray(value) && value.length === 0);
    if (empty) {
      if (q.required) return { missing: `「${q.title}」为必答题` };
      continue;
    }
    answers.push(new SurveyAnswer(q.qid, value));
  }
  return { answers };
}

/** An option's share of the answer sheets in whole percent, halves away from zero. */
export function optionPct(count: number, responseCount: number): number {
  if (responseCount < 1) return 0;
  return Math.round((count * 100) / responseCount);
}

/** The filled part of an option's bar, from 0 to 1. */
export function barFill(pct: number): number {
  return Math.max(0, Math.min(1, pct / 100));
}
