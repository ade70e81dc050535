// The active survey with its questions, the answers the app sends and the
// aggregated results.
import {
  bool,
  EMPTY_LIST,
  int,
  isJsonMap,
  recordList,
  root,
  str,
  text,
  textList,
  textListTyped,
  type JsonMap,
} from './decode';

/**
 * One question of a survey. Its type stays free text, so a kind unknown to the app is still kept
 * and written back unchanged.
 */
export class SurveyQuestion {
  constructor(
    readonly qid: string,
    readonly type: string,
    readonly title: string,
    readonly options: readonly string[],
    readonly required: boolean,
  ) {}

  /**
   * A missing type is read as single. Options are turned into texts, but a required that is not a
   * boolean fails.
   */
  static fromJson(json: unknown): SurveyQuestion {
    const m = root(json, 'SurveyQuestion');
    return new SurveyQuestion(
      str(m.qid, '', 'SurveyQuestion', 'qid'),
      str(m.type, 'single', 'SurveyQuestion', 'type'),
      str(m.title, '', 'SurveyQuestion', 'title'),
      textList(m.options),
      bool(m.required, false, 'SurveyQuestion', 'required'),
    );
  }

  toJson(): JsonMap {
    return {
      qid: this.qid,
      type: this.type,
      title: this.title,
      options: this.options,
      required: this.required,
    };
  }

  /**
   * Every type other than single and multiple gets the free-text label, so rate shows the same as
   * text.
   */
  get typeText(): string {
    if (this.type === 'single') return '单选';
    return this.type === 'multiple' ? '多选' : '填空';
  }
}

/**
 * Lenient about the list, strict about its items: a value that is not an array gives the empty
 * list and entries that are not objects are skipped, but a mistyped field in a question still
 * throws through to Survey.fromJson.
 */
function readQuestions(v: unknown): readonly SurveyQuestion[] {
  if (!Array.isArray(v)) return EMPTY_LIST;
  const out: SurveyQuestion[] = [];
  for (const e of v) if (isJsonMap(e)) out.push(SurveyQuestion.fromJson(e));
  return out;
}

export class Survey {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly description: string,
    readonly questions: readonly SurveyQuestion[],
    readonly showSuggestion: boolean,
    readonly showResult: boolean,
    readonly status: string,
  ) {}

  static fromJson(json: unknown): Survey {
    const m = root(json, 'Survey');
    // Only a null or missing _id falls back to id; an empty _id is kept as empty text.
    return new Survey(
      str(m._id ?? m.id, '', 'Survey', '_id/id'),
      str(m.title, '', 'Survey', 'title'),
      str(m.description, '', 'Survey', 'description'),
      readQuestions(m.questions),
      bool(m.showSuggestion, false, 'Survey', 'showSuggestion'),
      bool(m.showResult, false, 'Survey', 'showResult'),
      str(m.status, '', 'Survey', 'status'),
    );
  }

  /**
   * The id is written under id, which fromJson accepts when there is no _id, so a written survey
   * can be read again. Questions are converted one by one to plain maps.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      questions: this.questions.map((q) => q.toJson()),
      showSuggestion: this.showSuggestion,
      showResult: this.showResult,
      status: this.status,
    };
  }
}

/** One answer: a text for single-choice and free-text questions, else the chosen options in order. */
export class SurveyAnswer {
  constructor(
    readonly qid: string,
    readonly value: string | readonly string[],
  ) {}

  toJson(): JsonMap {
    // The list is copied in its given order, so later changes to the returned map cannot reach the
    // answer.
    return { qid: this.qid, value: typeof this.value === 'string' ? this.value : [...this.value] };
  }
}

export class OptionStat {
  constructor(
    readonly text: string,
    readonly count: number,
  ) {}

  static fromJson(json: unknown): OptionStat {
    const m = root(json, 'OptionStat');
    // The label is lenient and turns a number into text, but a count given as '1' fails.
    return new OptionStat(text(m.text, ''), int(m.count, 0, 'OptionStat', 'count'));
  }
}

export class QuestionStat {
  constructor(
    readonly type: string,
    readonly title: string,
    readonly options: readonly OptionStat[],
    readonly texts: readonly string[],
  ) {}

  /**
   * Unlike the options of a SurveyQuestion, the lists here go through typed decoders that know the
   * record and key.
   */
  static fromJson(json: unknown): QuestionStat {
    const m = root(json, 'QuestionStat');
    return new QuestionStat(
      text(m.type, ''),
      text(m.title, ''),
      recordList(m.options, 'QuestionStat', 'options', OptionStat.fromJson),
      textListTyped(m.texts, 'QuestionStat', 'texts'),
    );
  }
}

export class SurveyResults {
  constructor(
    readonly responseCount: number,
    readonly stats: readonly QuestionStat[],
    readonly suggestions: readonly string[],
  ) {}

  /**
   * A mistyped value at any level fails the whole result: a bad count in one option throws through
   * QuestionStat.fromJson and on to the caller. With no fields at all, the response count is 0.
   */
  static fromJson(json: unknown): SurveyResults {
    const m = root(json, 'SurveyResults');
    return new SurveyResults(
      int(m.responseCount, 0, 'SurveyResults', 'responseCount'),
      recordList(m.stats, 'SurveyResults', 'stats', QuestionStat.fromJson),
      textListTyped(m.suggestions, 'SurveyResults', 'suggestions'),
    );
  }
}
