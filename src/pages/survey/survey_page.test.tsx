/*
 * Renders the survey page under the route `survey/[id]` with the service calls replaced by spies,
 * and drives it as a member would: presses, typed text, then a look at the screen. Each case sets
 * the `SurveyApi.active` spy before `open`, because the page starts loading soon after it is
 * mounted. The real view model and answer collection run in between, so what the `submit` spy
 * receives is the result of the whole path from tap to request.
 */
import { fireEvent, renderRouter } from 'expo-router/testing-library';

import { SurveyApi } from '@/api/survey_api';
import { Survey, SurveyResults } from '@/models/survey';
import { screenShell } from '@/testing/screen_shell';

import { SurveyPage } from './survey_page';

/**
 * `extra` is spread last, so a case can override a field, as the results case does with
 * `showResult: true`. Without that an answered survey keeps showing its form.
 */
const survey = (extra: object = {}) =>
  Survey.fromJson({
    _id: 's1',
    title: '秋季调查',
    showSuggestion: true,
    showResult: false,
    questions: [
      { qid: 'q1', type: 'single', title: '常去哪', options: ['山', '海'], required: true },
      { qid: 'q2', type: 'multiple', title: '想去哪', options: ['济南', '杭州'] },
      { qid: 'q3', type: 'text', title: '一句话', required: true },
    ],
    ...extra,
  });

const { Layout } = screenShell();

const open = () => renderRouter({ _layout: Layout, 'survey/[id]': SurveyPage }, { initialUrl: '/survey/s1' });

describe('the survey form', () => {
  it('names the first unanswered required question, then sends the choices in tap order', async () => {
    jest.spyOn(SurveyApi, 'active').mockResolvedValue({ answered: false, survey: survey() });
    const submit = jest.spyOn(SurveyApi, 'submit').mockResolvedValue();
    const screen = await open();
    await screen.findByText('秋季调查');

    // Nothing is answered yet and both q1 and q3 are required; the message names q1, the earlier
    // one.
    await fireEvent.press(screen.getByText('提交问卷'));
    await screen.findByText('「常去哪」为必答题');
    await fireEvent.press(screen.getByText('山'));
    // 杭州 is tapped before 济南 although the options list them the other way round, which is what
    // makes the order check on q2 meaningful.
    await fireEvent.press(screen.getByText('杭州'));
    await fireEvent.press(screen.getByText('济南'));
    await fireEvent.changeText(screen.getByTestId('survey-text-q3'), '   ');
    // Blanks only count as no answer: nothing is sent.
    await fireEvent.press(screen.getByText('提交问卷'));
    expect(submit).not.toHaveBeenCalled();

    // The outer spaces of both texts must be gone in the arguments of `submit`.
    await fireEvent.changeText(screen.getByTestId('survey-text-q3'), ' 看海 ');
    await fireEvent.changeText(screen.getByTestId('survey-suggestion'), ' 多办活动 ');
    await fireEvent.press(screen.getByText('提交问卷'));
    expect(submit).toHaveBeenCalled();
    await screen.findByText('提交成功，感谢参与！');
    const [id, answers, suggestion] = submit.mock.calls[0]!;
    expect(id).toBe('s1');
    expect(answers.map((a) => a.toJson())).toEqual([
      { qid: 'q1', value: '山' },
      { qid: 'q2', value: ['杭州', '济南'] },
      { qid: 'q3', value: '看海' },
    ]);
    expect(suggestion).toBe('多办活动');
  });

  it('shows an answered survey with hidden results with the banner, no suggestion card and "已参与"', async () => {
    jest.spyOn(SurveyApi, 'active').mockResolvedValue({ answered: true, survey: survey() });
    const screen = await open();
    await screen.findByText('你已提交过这份问卷，感谢参与');
    expect(screen.queryByText('意见建议')).toBeNull();
    expect(screen.getByRole('button', { name: '已参与' })).toBeDisabled();
  });

  it('shows the results with vote counts, "暂无回答" and no suggestions card when there are none', async () => {
    jest
      .spyOn(SurveyApi, 'active')
      .mockResolvedValue({ answered: true, survey: survey({ showResult: true }) });
    jest.spyOn(SurveyApi, 'results').mockResolvedValue(
      SurveyResults.fromJson({
        responseCount: 8,
        stats: [
          { type: 'single', title: '常去哪', options: [{ text: '山', count: 1 }] },
          { type: 'text', title: '一句话', texts: [] },
        ],
      }),
    );
    const screen = await open();
    await screen.findByText('共 8 份答卷 · 感谢你的参与');
    // One vote out of 8 answers is 12.5 %, which is shown rounded up to 13 %.
    expect(screen.getByText('1票 13%')).toBeTruthy();
    expect(screen.getByText('暂无回答')).toBeTruthy();
    expect(screen.queryByTestId('result-suggestions')).toBeNull();
  });
});
