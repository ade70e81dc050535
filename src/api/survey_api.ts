/*
 * Fetches the active survey, submits answers and reads results, decoding what comes back into
 * survey models.
 */
import { asMap, isJsonMap } from '@/utils/cast';
import { flag } from '@/models/decode';
import { Survey, SurveyResults, type SurveyAnswer } from '@/models/survey';

import { ApiClient, guardApi } from './api_client';

const rest = () => ApiClient.instance.rest;

/**
 * survey is undefined when the answer holds no survey object, so a successful call still needs
 * that check.
 */
export type ActiveSurvey = { answered: boolean; survey: Survey | undefined };

export class SurveyApi {
  static async active(): Promise<ActiveSurvey> {
    const p = asMap(await guardApi(rest().activeSurvey()));
    return {
      answered: flag(p.answered),
      survey: isJsonMap(p.survey) ? Survey.fromJson(p.survey) : undefined,
    };
  }

  static async results(surveyId: string): Promise<SurveyResults> {
    return SurveyResults.fromJson(asMap(await guardApi(rest().surveyResults(surveyId))));
  }

  /** The suggestion goes along even when empty. */
  static async submit(surveyId: string, answers: readonly SurveyAnswer[], suggestion: string): Promise<void> {
    // Each answer supplies its own JSON form; the mapping builds a new array and leaves the
    // caller's alone.
    await guardApi(rest().submitSurvey(surveyId, { answers: answers.map((a) => a.toJson()), suggestion }));
  }
}
