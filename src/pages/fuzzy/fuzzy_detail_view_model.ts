// One buddy intent with its review state, and what a member can do with it: join or quit, and as
// its creator extend, cancel or convert it; after the trip, review the others.
import { ApiException } from '@/api/api_exception';
import { FuzzyApi } from '@/api/fuzzy_api';
import type { FuzzyReviewInfo, FuzzyVote } from '@/models/profile';
import { family, Notifier, notifierProvider } from '@/providers/container';
import type { JsonMap } from '@/utils/cast';
import { failureText } from '@/api/failure_text';

export interface FuzzyDetailState {
  /** An action is running. */
  readonly acting: boolean;
  /** The failure of the latest load. */
  readonly error?: string;
  /** A copy of the whole group map the service sent. */
  readonly group?: JsonMap;
  readonly reviewInfo?: FuzzyReviewInfo;
  /** Counts the review states received. */
  readonly reviewVersion: number;
}

const initialState: FuzzyDetailState = Object.freeze({ acting: false, reviewVersion: 0 });

/** The service's message as sent; any other failure's text without a leading "Exception: ". */
const reason = (e: unknown) => {
  const cause = (e as { cause?: unknown } | null)?.cause;
  const refusal = e instanceof ApiException || cause instanceof ApiException;
  return refusal ? failureText(e) : failureText(e).replace(/^Exception: /, '');
};

type Patch = {
  acting?: boolean;
  error?: string;
  group?: JsonMap;
  reviewInfo?: FuzzyReviewInfo;
  reviewVersion?: number;
};

export class FuzzyDetailViewModel extends Notifier<FuzzyDetailState> {
  /** The group loaded last; every action and reload addresses it. */
  private _groupId = '';

  build(): FuzzyDetailState {
    return initialState;
  }

  get groupId(): string {
    return this._groupId;
  }

  /** The next state: every field kept unless given, except `error`, which a change without one clears. */
  private _patch(p: Patch): void {
    const s = this.state;
    this.setState({
      acting: p.acting ?? s.acting,
      error: p.error,
      group: p.group ?? s.group,
      reviewInfo: p.reviewInfo ?? s.reviewInfo,
      reviewVersion: p.reviewVersion ?? s.reviewVersion,
    });
  }

  /** Fetches the group, then its review state; the group already shown stays until the answer. */
  async load(id: string): Promise<void> {
    this._groupId = id;
    this._patch({});
    try {
      const g = await FuzzyApi.detail(id);
      this._patch({ group: { ...g.raw } });
    } catch (e) {
      this._patch({ error: reason(e) });
      return;
    }
    await this.loadReviewInfo();
  }

  /** A failed review query keeps the review state and version as they were. */
  async loadReviewInfo(): Promise<void> {
    try {
      const info = await FuzzyApi.reviewInfo(this._groupId);
      this._patch({ reviewInfo: info, reviewVersion: this.state.reviewVersion + 1, error: this.state.error });
    } catch {
      // The review section just keeps what it showed.
    }
  }

  join(): Promise<string | undefined> {
    return this.run(() => FuzzyApi.join(this._groupId));
  }

  quit(): Promise<string | undefined> {
    return this.run(() => FuzzyApi.quit(this._groupId));
  }

  convert(): Promise<string | undefined> {
    return this.run(() => FuzzyApi.convert(this._groupId));
  }

  cancel(): Promise<string | undefined> {
    return this.run(() => FuzzyApi.cancel(this._groupId));
  }

  extend(): Promise<string | undefined> {
    return this.run(() => FuzzyApi.extend(this._groupId));
  }

  async submitReview(tripHappened: boolean, votes: readonly FuzzyVote[]): Promise<string | undefined> {
    const message = await this.run(() => FuzzyApi.submitReview(this._groupId, votes, tripHappened));
    await this.loadReviewInfo();
    return message;
  }

  /**
   * One action at a time: a second one while another runs sends nothing and answers the empty
   * text (it did not run, so there is neither success nor failure to tell). After a success the
   * group and its review state are fetched again and nothing is answered; a failure comes back as
   * its text.
   */
  async run(action: () => Promise<void>): Promise<string | undefined> {
    if (this.state.acting) return '';
    this._patch({ acting: true });
    try {
      await action();
    } catch (e) {
      this._patch({ acting: false });
      return reason(e);
    }
    await this.load(this._groupId);
    // A failed reload stays visible: the screen shows stale data otherwise, with no word of it.
    this._patch({ acting: false, error: this.state.error });
    return undefined;
  }
}

/** One view model per intent, so a detail opened over another leaves the one beneath alone. */
export const fuzzyDetailProvider = family((id: string) =>
  notifierProvider(() => new FuzzyDetailViewModel(), { name: 'fuzzyDetail' }),
);
