/*
 * Runs the view model against a local dev service over HTTP, with a spy standing in for the API in
 * one case. The service is started once for the whole file; before each case its data is reset,
 * the session is cleared and logged in again, and a new container supplies a fresh view model.
 */
import { ApiException } from '@/api/api_exception';
import { ProfileApi } from '@/api/profile_api';
import { ProviderContainer } from '@/providers/container';
import { AuthService } from '@/services/auth_service';
import { startDevService } from '@/testing/http_fixture';

import { profileProvider } from './profile_view_model';

let service: Awaited<ReturnType<typeof startDevService>>;
let container: ProviderContainer;

beforeAll(async () => {
  service = await startDevService();
});
afterAll(() => service.close());

beforeEach(async () => {
  // Comes before the login, so that the session is created on the reset data.
  await fetch(`${service.url}/dev/reset`, { method: 'POST' });
  AuthService.resetForTests();
  await AuthService.instance.devLogin();
  container = new ProviderContainer();
});
afterEach(() => {
  container.dispose();
  jest.restoreAllMocks();
});

describe('ProfileViewModel.load', () => {
  it("loads the signed-in member's own profile", async () => {
    const vm = container.readNotifier(profileProvider);
    expect(vm.state).toEqual({ error: null, profile: null });
    await vm.load();
    expect(vm.state.error).toBeNull();
    expect(vm.state.profile?.personid).toBe(AuthService.instance.personid);
  });

  it('keeps the old profile on a failure and clears the error on the next load', async () => {
    const vm = container.readNotifier(profileProvider);
    // Makes one request fail: the first load here gets the error and the second succeeds without
    // further setup.
    service.app.faults.fail500 = 1;
    await vm.load();
    expect(vm.state.profile).toBeNull();
    expect(vm.state.error).toEqual(expect.any(String));
    await vm.load();
    const held = vm.state.profile;
    expect(held).not.toBeNull();
    expect(vm.state.error).toBeNull();
    service.app.faults.fail500 = 1;
    await vm.load();
    // toBe compares identity, so the profile must be the very object held before the failure.
    expect(vm.state.profile).toBe(held);
  });

  it("shows the service's message for a refusal", async () => {
    jest.spyOn(ProfileApi, 'profile').mockRejectedValue(new ApiException('用户不存在'));
    const vm = container.readNotifier(profileProvider);
    await vm.load();
    expect(vm.state.error).toBe('用户不存在');
  });

  it('drops an answer that arrives after the tab was disposed', async () => {
    const vm = container.readNotifier(profileProvider);
    const loading = vm.load();
    // Invalidates while the request is still in flight, so the answer reaches a view model already
    // given up.
    container.invalidate(profileProvider);
    await loading;
    expect(vm.state.profile).toBeNull();
  });
});
