/*
 * Checks the survey reader, the answer writer and the results reader with small literal inputs.
 * The two readers differ in strictness: a survey treats a questions value that is not a list as
 * empty, while results fail on a stats value of the wrong kind. Both drop list entries that are
 * not objects, and both fail as a whole when a nested record has a mistyped field.
 */
import { OptionStat, QuestionStat, Survey, SurveyAnswer, SurveyQuestion, SurveyResults } from './survey';
import { RecordTypeError } from './decode';

describe('Survey', () => {
  // _id wins over id, and a null _id counts as missing.
  it.each([
    [{ id: 'b' }, 'b'],
    [{ _id: 'a', id: 'b' }, 'a'],
    [{ _id: null, id: 'b' }, 'b'],
    [{}, ''],
  ])('takes the id of %j', (json, id) => {
    expect(Survey.fromJson(json).id).toBe(id);
  });

  it('reads its questions, skipping non-objects', () => {
    // The numeric options become texts and 'x' is dropped. The type rate is neither single nor
    // multiple, so it gets the free-text label.
    const s = Survey.fromJson({
      questions: [{ qid: 'q1', options: [1, 2] }, 'x', { type: 'rate' }],
      showResult: true,
    });
    expect(s.questions.map((q) => [q.qid, q.type, q.typeText, q.options])).toEqual([
      ['q1', 'single', '单选', ['1', '2']],
      ['', 'rate', '填空', []],
    ]);
    expect(Survey.fromJson({ questions: 'x' }).questions).toEqual([]);
    expect(new SurveyQuestion('q', 'multiple', 't', [], true).typeText).toBe('多选');
    expect(Object.keys(s.toJson())).toEqual([
      'id',
      'title',
      'description',
      'questions',
      'showSuggestion',
      'showResult',
      'status',
    ]);
    expect(Object.keys(s.questions[0]!.toJson())).toEqual(['qid', 'type', 'title', 'options', 'required']);
  });

  // In the last row the fault lies inside one question, yet the whole survey fails.
  it.each([[{ title: 1 }], [{ showSuggestion: 'yes' }], [{ questions: [{ required: 'yes' }] }]])(
    'fails on %j',
    (json) => {
      expect(() => Survey.fromJson(json)).toThrow(RecordTypeError);
    },
  );
});

describe('answers and results', () => {
  it('writes a text or a list as the value', () => {
    expect(JSON.stringify(new SurveyAnswer('q1', 'A').toJson())).toBe('{"qid":"q1","value":"A"}');
    expect(JSON.stringify(new SurveyAnswer('q2', ['B', 'A']).toJson())).toBe(
      '{"qid":"q2","value":["B","A"]}',
    );
  });

  it('reads results', () => {
    expect(SurveyResults.fromJson({}).responseCount).toBe(0);
    // Counts are cut, 2.9 to 2 and 1.5 to 1. A null text becomes the word null, and the entries 7
    // and 'x' vanish.
    const r = SurveyResults.fromJson({
      responseCount: 2.9,
      stats: [{ type: 'single', title: 1, options: [{ text: 'A', count: 1.5 }, 7], texts: [null] }, 'x'],
      suggestions: ['好', 3],
    });
    expect(r.responseCount).toBe(2);
    expect(r.stats).toEqual([new QuestionStat('single', '1', [new OptionStat('A', 1)], ['null'])]);
    expect(r.suggestions).toEqual(['好', '3']);
  });

  it.each([
    [{ responseCount: '2' }],
    [{ stats: {} }],
    [{ suggestions: 'x' }],
    [{ stats: [{ options: [{ count: '1' }] }] }],
  ])('fails on %j', (json) => {
    expect(() => SurveyResults.fromJson(json)).toThrow(RecordTypeError);
  });
});
