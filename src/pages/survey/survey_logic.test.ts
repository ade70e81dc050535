/*
 * Checks the survey rules as plain functions, with no rendering: how taps change the choices, how
 * choices and texts become an answer list or the name of a missing question, and how counts become
 * percentages and bar widths. One survey with required and optional questions of each kind serves
 * most of the collecting tests.
 */
import { Survey } from '@/models/survey';

import { barFill, collectAnswers, optionPct, toggleAnswer, type ChoiceMap } from './survey_logic';

/**
 * q1, q2 and q5 are required, so a complete form needs a single choice, a multiple choice and a
 * text.
 */
const survey = Survey.fromJson({
  _id: 's1',
  questions: [
    { qid: 'q1', type: 'single', title: '常去哪', options: ['山', '海'], required: true },
    { qid: 'q2', type: 'multiple', title: '想去哪', options: ['济南', '北京', '杭州'], required: true },
    { qid: 'q3', type: 'single', title: '预算', options: ['低', '高'], required: false },
    { qid: 'q4', type: 'text', title: '一句话', required: false },
    { qid: 'q5', type: 'text', title: '必写', required: true },
  ],
});

describe('toggleAnswer', () => {
  it('single choice takes the tapped option and keeps it on a second tap', () => {
    let a: ChoiceMap = {};
    a = toggleAnswer(a, 'q1', 'single', '山');
    a = toggleAnswer(a, 'q1', 'single', '海');
    a = toggleAnswer(a, 'q1', 'single', '海');
    expect(a).toEqual({ q1: '海' });
  });

  it('other types toggle options in tap order and never change the list they were given', () => {
    // Each result is kept under its own name, so the later check on first would reveal a toggle
    // that changed the earlier list in place.
    const first = toggleAnswer({}, 'q2', 'multiple', '杭州');
    const second = toggleAnswer(first, 'q2', 'multiple', '济南');
    expect(second).toEqual({ q2: ['杭州', '济南'] });
    expect(first).toEqual({ q2: ['杭州'] });
    expect(toggleAnswer(second, 'q2', 'multiple', '杭州')).toEqual({ q2: ['济南'] });
  });
});

describe('collectAnswers', () => {
  // Answers both required choice questions, so in the rows using it only the text of q5 can be
  // missing.
  const full: ChoiceMap = { q1: '山', q2: ['北京'] };
  it.each<[string, ChoiceMap, Record<string, string>, string]>([
    ['a missing single choice', { q2: ['北京'] }, { q5: 'x' }, '「常去哪」为必答题'],
    ['all options deselected', { q1: '山', q2: [] }, { q5: 'x' }, '「想去哪」为必答题'],
    ['a text of blanks only', full, { q5: '  \n ' }, '「必写」为必答题'],
    ['no text at all', full, {}, '「必写」为必答题'],
    ['several missing: the first one is named', {}, {}, '「常去哪」为必答题'],
  ])('%s stops with the toast text', (_name, choices, texts, missing) => {
    expect(collectAnswers(survey, choices, (q) => texts[q])).toEqual({ missing });
  });

  it('keeps question order, trims texts and leaves unanswered optional questions out', () => {
    // The choices are given with q2 before q1, so the expected order can come only from the
    // survey. The blank text for q4 counts as unanswered, and being optional it is dropped without
    // stopping the collection.
    const r = collectAnswers(survey, { q2: ['杭州', '济南'], q1: '海' }, (q) =>
      q === 'q5' ? '  周末短途 ' : q === 'q4' ? '   ' : undefined,
    );
    // The check for answers narrows the union type; a result naming a missing question would give
    // false here and fail the comparison.
    expect('answers' in r && r.answers.map((a) => a.toJson())).toEqual([
      { qid: 'q1', value: '海' },
      { qid: 'q2', value: ['杭州', '济南'] },
      { qid: 'q5', value: '周末短途' },
    ]);
  });

  it('gives an empty list when only optional questions exist and none is answered', () => {
    const optional = Survey.fromJson({ _id: 's', questions: [{ qid: 'a', type: 'single', options: ['x'] }] });
    expect(collectAnswers(optional, {}, () => undefined)).toEqual({ answers: [] });
  });
});

describe('percentages', () => {
  // 1 of 8 is 12.5 and rounds up to 13. With no answer sheets the result is 0 even for 5 votes,
  // which avoids a division by zero.
  it.each([
    [3, 5, 60],
    [1, 8, 13],
    [2, 3, 67],
    [1, 3, 33],
    [5, 0, 0],
    [0, 0, 0],
    [4, 4, 100],
  ])('%d of %d answer sheets is %d %%', (count, total, pct) => {
    expect(optionPct(count, total)).toBe(pct);
  });

  // 140 would give 1.4, and the upper limit cuts it to 1 so a bar cannot outgrow its track.
  it.each([
    [0, 0],
    [67, 0.67],
    [100, 1],
    [140, 1],
  ])('a bar at %d %% is filled to %d', (pct, fill) => {
    expect(barFill(pct)).toBeCloseTo(fill);
  });
});
