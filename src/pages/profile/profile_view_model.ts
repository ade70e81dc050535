// The "我的" tab's state: the signed-in member's own profile, loaded when the tab shell is built.
import { ProfileApi } from '@/api/profile_api';
import type { UserProfile } from '@/models/profile';
import { notifierProvider, Notifier } from '@/providers/container';
import { failureText } from '@/api/failure_text';

export interface ProfileState {
  /** The failure text of the last load. */
  readonly error: string | null;
  /** The profile of the last successful load. */
  readonly profile: UserProfile | null;
}

export class ProfileViewModel extends Notifier<ProfileState> {
  build(): ProfileState {
    return { error: null, profile: null };
  }

  /** Reloads the own profile; a failure is kept in the state and the old profile stays. */
  async load(): Promise<void> {
    this.state = { error: null, profile: this.state.profile };
    try {
      const profile = await ProfileApi.profile();
      this.state = { error: null, profile };
    } catch (e) {
      this.state = { error: failureText(e), profile: this.state.profile };
    }
  }
}

export const profileProvider = notifierProvider(() => new ProfileViewModel(), { name: 'profile' });
