/*
 * Runs the survey view model against a development service that is started for the file and lives
 * in the same process, so a case can change its store or arm a fault directly and then watch the
 * state. Requests go through the real `SurveyApi` unless a case mocks a rejection; a plain spy
 * only records the call and lets it through. The service is shared, but before each case it is
 * reset, the member logs in again and a new container supplies a fresh view model. That keeps one
 * case's answers from marking the survey as answered in the next.
 */
import { ApiException } from '@/api/api_exception';
import { SurveyApi } from '@/api/survey_api';
import { SurveyAnswer } from '@/models/survey';
import { ProviderContainer } from '@/providers/container';
import { AuthService } from '@/services/auth_service';
import { startDevService } from '@/testing/http_fixture';

import { surveyProvider, type SurveyViewModel } from './survey_view_model';

/**
 * Must name the survey that is active in the service after a reset, since `load` treats a
 * different id as an ended survey.
 */
const ID = 's_2026_autumn';
let service: Awaited<ReturnType<typeof startDevService>>;
let container: ProviderContainer;
let vm: SurveyViewModel;

beforeAll(async () => {
  service = await startDevService();
});
afterAll(() => service.close());

// The reset comes before the login, so the login is made against the fresh service. The view model
// is read last and starts in its initial state, with `loading` true and no survey.
beforeEach(async () => {
  await fetch(`${service.url}/dev/reset`, { method: 'POST' });
  AuthService.resetForTests();
  await AuthService.instance.devLogin();
  container = new ProviderContainer();
  vm = container.readNotifier(surveyProvider);
});
// Restoring the mocks here removes the spies, so that calls recorded or rejections prepared in one
// case do not reach another.
afterEach(() => {
  container.dispose();
  jest.restoreAllMocks();
});

/**
 * Returns the service's own object, so setting `status` or `showResult` on it changes what later
 * requests answer. It has to be a function: `service` is assigned only in `beforeAll`, after this
 * line has run.
 */
const survey = () => service.app.store.surveys.get(ID)!;
/**
 * A single choice is a string and a multiple choice an array, in the form the store check compares
 * against.
 */
const answers = [new SurveyAnswer('q1', '露营'), new SurveyAnswer('q2', ['济南', '成都'])];

describe('load', () => {
  it('shows the form of an unanswered active survey', async () => {
    expect(vm.state).toMatchObject({ loading: true, answered: false, submitted: false });
    await vm.load(ID);
    expect(vm.state).toMatchObject({ loading: false, answered: false, submitted: false });
    expect(vm.state.error).toBeUndefined();
    expect(vm.state.survey?.questions).toHaveLength(4);
  });

  // The second column is a function so that it runs inside the case, after the reset; at the time
  // this table is built there is no service yet.
  it.each([
    ['another id than the active survey', () => {}, 's_other'],
    ['no active survey', () => (survey().status = 'closed'), ID],
  ])('%s ends in "问卷已结束，感谢关注"', async (_name, arrange, id) => {
    arrange();
    await vm.load(id);
    expect(vm.state).toMatchObject({ loading: false, error: '问卷已结束，感谢关注' });
  });

  it("keeps the service's message, and the network hint for any other failure", async () => {
    jest.spyOn(SurveyApi, 'active').mockRejectedValueOnce(new ApiException('问卷服务维护中'));
    await vm.load(ID);
    expect(vm.state).toMatchObject({ loading: false, error: '问卷服务维护中' });
    // Arms one failure, which the next load uses up, so the load after it succeeds.
    service.app.faults.fail500 = 1;
    await vm.load(ID);
    expect(vm.state).toMatchObject({ loading: false, error: '网络异常，请稍后重试' });
    // A later successful load clears the failure.
    await vm.load(ID);
    expect(vm.state.error).toBeUndefined();
    expect(vm.state.survey).toBeDefined();
  });

  it('an answered survey with shown results goes straight to the results', async () => {
    // Goes past the view model, so `load` meets a survey that was answered before.
    await SurveyApi.submit(ID, answers, '');
    await vm.load(ID);
    expect(vm.state).toMatchObject({ answered: true, submitted: true });
    expect(vm.state.results?.responseCount).toBe(4);
  });

  it('an answered survey with hidden results shows the form as answered', async () => {
    await SurveyApi.submit(ID, answers, '');
    survey().showResult = false;
    const results = jest.spyOn(SurveyApi, 'results');
    await vm.load(ID);
    expect(vm.state).toMatchObject({ answered: true, submitted: false, results: undefined });
    expect(results).not.toHaveBeenCalled();
  });

  it('answers that arrive after the page closed change nothing', async () => {
    const pending = vm.load(ID);
    // Ends the view model while the request is still running. The patches that follow are dropped,
    // and `loading` keeps the true it had.
    container.dispose();
    await pending;
    expect(vm.state.loading).toBe(true);
  });
});

describe('submit', () => {
  it('sends the answers and the suggestion, then shows the results with this answer counted', async () => {
    await vm.load(ID);
    const sent = jest.spyOn(SurveyApi, 'submit');
    expect(await vm.submit(ID, answers, '多办露营')).toBeUndefined();
    expect(sent).toHaveBeenCalledWith(ID, answers, '多办露营');
    // The key joins survey id and member id, so a member has one entry for each survey.
    const stored = service.app.store.surveyAnswers.get(`${ID}|${AuthService.instance.personid}`);
    expect(stored).toEqual({ answers: [answers[0]!.toJson(), answers[1]!.toJson()], suggestion: '多办露营' });
    expect(vm.state).toMatchObject({ submitting: false, submitted: true, answered: true });
    expect(vm.state.results?.responseCount).toBe(4);
    expect(vm.state.results?.suggestions).toContain('多办露营');
  });

  it('without shown results thanks the member', async () => {
    survey().showResult = false;
    await vm.load(ID);
    // An empty list is sent as it is; required questions are checked by the page, not by the view
    // model.
    expect(await vm.submit(ID, [], '')).toBeUndefined();
    expect(vm.state).toMatchObject({ submitted: true, answered: true, results: undefined });
  });

  it('results that fail to load after submitting still end in the thanks', async () => {
    await vm.load(ID);
    // Only the results request fails. The answers are already stored by then, so no message is
    // returned that would invite a second try.
    jest.spyOn(SurveyApi, 'results').mockRejectedValueOnce(new Error('down'));
    expect(await vm.submit(ID, answers, '')).toBeUndefined();
    expect(vm.state).toMatchObject({ submitted: true, answered: true, results: undefined });
  });

  it("a refusal answers the service's message and leaves the form ready for another try", async () => {
    await vm.load(ID);
    // Sent behind the view model's back: its state still holds an open form, and the refusal comes
    // from the service.
    await SurveyApi.submit(ID, answers, '');
    expect(await vm.submit(ID, answers, '')).toBe('你已经提交过这份问卷');
    expect(vm.state).toMatchObject({ submitting: false, submitted: false });
    service.app.faults.drop = 1;
    expect(await vm.submit(ID, answers, '')).toBe('网络异常，请稍后重试');
  });

  it('is ignored while one runs and before a survey was loaded', async () => {
    const sent = jest.spyOn(SurveyApi, 'submit');
    expect(await vm.submit(ID, answers, '')).toBeUndefined();
    expect(sent).not.toHaveBeenCalled();
    await vm.load(ID);
    // Not awaited on purpose: `submitting` is set before the first await inside `submit`, so it is
    // already true on the next line and the second call returns without sending.
    const first = vm.submit(ID, answers, '');
    expect(vm.state.submitting).toBe(true);
    expect(await vm.submit(ID, answers, '')).toBeUndefined();
    await first;
    expect(sent).toHaveBeenCalledTimes(1);
  });
});
