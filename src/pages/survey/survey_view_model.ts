// The active survey as the survey page shows it: loading it, submitting the answers and the results.
import { ApiException } from '@/api/api_exception';
import { SurveyApi } from '@/api/survey_api';
import type { Survey, SurveyAnswer, SurveyResults } from '@/models/survey';
import { notifierProvider, Notifier } from '@/providers/container';

export const NETWORK_ERROR_TEXT = '网络异常，请稍后重试';
export const SURVEY_ENDED_TEXT = '问卷已结束，感谢关注';

export interface SurveyState {
  /** The member has answered: as the service said on loading, or after submitting. */
  readonly answered: boolean;
  /** The failure of the last load, shown instead of the form. */
  readonly error?: string;
  readonly loading: boolean;
  readonly results?: SurveyResults;
  /** Submitted during this visit, or results were wanted and failed to load. */
  readonly submitted: boolean;
  readonly submitting: boolean;
  readonly survey?: Survey;
}

const initialState: SurveyState = Object.freeze({
  answered: false,
  loading: true,
  submitted: false,
  submitting: false,
});

/** The member-facing text of a failed request: the service's message, else the network hint. */
function messageOf(e: unknown): string {
  return e instanceof ApiException ? e.message : NETWORK_ERROR_TEXT;
}

export class SurveyViewModel extends Notifier<SurveyState> {
  build(): SurveyState {
    return initialState;
  }

  /** Every given field takes its value; `error` is cleared unless given. */
  private _patch(p: Partial<SurveyState>): void {
    const s = this.state;
    const has = (k: keyof SurveyState) => Object.prototype.hasOwnProperty.call(p, k);
    this._set({
      answered: p.answered ?? s.answered,
      error: p.error,
      loading: p.loading ?? s.loading,
      results: has('results') ? p.results : s.results,
      submitted: p.submitted ?? s.submitted,
      submitting: p.submitting ?? s.submitting,
      survey: has('survey') ? p.survey : s.survey,
    });
  }

  /** Dropped once the provider no longer owns this view model (the page was closed). */
  private _set(next: SurveyState): void {
    if (this.alive) this.setState(next);
  }

  async load(id: string): Promise<void> {
    this._patch({ loading: true });
    let active: Awaited<ReturnType<typeof SurveyApi.active>>;
    try {
      active = await SurveyApi.active();
    } catch (e) {
      this._patch({ loading: false, error: messageOf(e) });
      return;
    }
    const survey = active.survey;
    if (!survey || survey.id !== id) {
      this._patch({ loading: false, error: SURVEY_ENDED_TEXT });
      return;
    }
    this._patch({ loading: false, survey, answered: active.answered });
    if (active.answered && survey.showResult) await this.loadResults(id);
  }

  /** Answers the text to show on failure, nothing on success or when nothing was sent. */
  async submit(
    id: string,
    answers: readonly SurveyAnswer[],
    suggestion: string,
  ): Promise<string | undefined> {
    const survey = this.state.survey;
    if (this.state.submitting || !survey) return undefined;
    this._patch({ submitting: true });
    try {
      await SurveyApi.submit(id, answers, suggestion);
    } catch (e) {
      this._patch({ submitting: false });
      return messageOf(e);
    }
    this._patch({ submitting: false });
    if (survey.showResult) await this.loadResults(id);
    else this._patch({ submitted: true, answered: true });
    return undefined;
  }

  /** Without results the page thanks the member instead; no message either way. */
  async loadResults(id: string): Promise<void> {
    try {
      const results = await SurveyApi.results(id);
      this._patch({ results, submitted: true, answered: true });
    } catch {
      this._patch({ submitted: true, answered: true });
    }
  }
}

/** One survey page at a time; ends when the page stops watching it. */
export const surveyProvider = notifierProvider(() => new SurveyViewModel(), { name: 'surveyProvider' });
