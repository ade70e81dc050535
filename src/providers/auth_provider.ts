import { AuthService } from '@/services/auth_service';
import { NotificationService } from '@/services/notification_service';
import { PushService } from '@/services/push_service';

import { Notifier, notifierProvider } from './container';

/** The sign-in state the router follows. No equality of its own: every new state is a change. */
export class AuthState {
  constructor(
    readonly token: string | undefined,
    readonly verifiedGender: string,
    /** Why the member was signed out, for the sign-in page to tell her; absent after a sign-out of her own. */
    readonly notice?: string,
  ) {}

  static of(): AuthState {
    const auth = AuthService.instance;
    return new AuthState(auth.token, auth.verifiedGender);
  }

  get isLoggedIn(): boolean {
    return !!this.token;
  }
}

/** Runs the sign-in operations for the screens and publishes the state after each. */
export class AuthNotifier extends Notifier<AuthState> {
  build(): AuthState {
    // A session the service refused, and that could not be renewed, ends here
    // so that the gate sends the member to sign in again.
    const auth = AuthService.instance;
    auth.onSessionRejected = (notice) => this.logout(notice);
    // The service corrected the stored gender: the gate follows at once.
    auth.onVerifiedGenderChanged = () => this.setState(AuthState.of());
    // A session the service ended before this state was first read still says why.
    const notice = auth.isLoggedIn ? undefined : auth.endNotice;
    auth.endNotice = undefined;
    return new AuthState(auth.token, auth.verifiedGender, notice);
  }

  async loginWithPassword(account: string, password: string): Promise<true> {
    const r = await AuthService.instance.loginWithPassword(account, password);
    this._afterLogin();
    return r;
  }

  async loginWithWechat(): Promise<true> {
    const r = await AuthService.instance.loginWithWechat();
    this._afterLogin();
    return r;
  }

  async registerWithEmail(a: {
    username: string;
    password: string;
    email: string;
    code: string;
  }): Promise<true> {
    const r = await AuthService.instance.registerWithEmail(a);
    this._afterLogin();
    return r;
  }

  sendEmailCode(email: string, username: string): Promise<void> {
    return AuthService.instance.sendEmailCode(email, username);
  }

  async setVerifiedGender(gender: string): Promise<void> {
    await AuthService.instance.setVerifiedGender(gender);
    this.setState(AuthState.of());
  }

  async logout(notice?: string): Promise<void> {
    NotificationService.instance.stop();
    await AuthService.instance.logout();
    this.setState(new AuthState(undefined, '', notice));
  }

  private _afterLogin(): void {
    if (!PushService.initialized) NotificationService.instance.start();
    this.setState(AuthState.of());
  }
}

export const authProvider = notifierProvider(() => new AuthNotifier(), { keepAlive: true, name: 'auth' });
