// The intent form's view model: the service products it may recommend, the submission, and the
// picture upload. The choices themselves live in the page.
import { FuzzyApi } from '@/api/fuzzy_api';
import { MallApi } from '@/api/mall_api';
import { UploadApi } from '@/api/upload_api';
import { config } from '@/config';
import type { FuzzyIntentDraft } from '@/models/fuzzy';
import type { LocalImage } from '@/platform/image_picker_types';
import { CityStore } from '@/providers/city_provider';
import { Notifier, notifierProvider } from '@/providers/container';
import { isJsonMap, type JsonMap } from '@/utils/cast';
import { failureText } from '@/api/failure_text';

import * as rules from './fuzzy_draft';
import type { FuzzyCreateForm } from './fuzzy_draft';

export interface FuzzyCreateState {
  readonly couponOptions: readonly JsonMap[];
  readonly submitting: boolean;
}

/** (error text, undefined) after a failure; (undefined, the new id, or "" after an update) else. */
export type SubmitOutcome = readonly [error: string | undefined, id: string | undefined];

const initialState: FuzzyCreateState = Object.freeze({ couponOptions: [], submitting: false });

export class FuzzyCreateViewModel extends Notifier<FuzzyCreateState> {
  build(): FuzzyCreateState {
    return initialState;
  }

  /** The mall's service products; a failure leaves the options as they were. */
  async loadCouponOptions(): Promise<void> {
    try {
      const page = await MallApi.products({ type: 'service', pageSize: 50 });
      this.setState((s) => ({ ...s, couponOptions: page.list.map((p) => p.raw) }));
    } catch {
      // Nothing to recommend then; the picker says so.
    }
  }

  /**
   * The stored intent of `id`, for an edit form opened without it (the page was reloaded): its
   * "intent" map, or none when it has no map; a failure answers its text.
   */
  async loadStoredIntent(id: string): Promise<{ intent?: JsonMap; error?: string }> {
    try {
      const group = await FuzzyApi.detail(id);
      const intent = group.raw.intent;
      return isJsonMap(intent) ? { intent: { ...intent } } : {};
    } catch (e) {
      return { error: failureText(e).replace(/^Exception: /, '') };
    }
  }

  validate(form: FuzzyCreateForm): string | undefined {
    return rules.validate(form);
  }

  calcTargetDates(timeType: string, customDate: string): string[] {
    return rules.calcTargetDates(timeType, customDate);
  }

  resolveCity(form: FuzzyCreateForm): string {
    return rules.resolveCity(form, CityStore.current);
  }

  buildIntent(form: FuzzyCreateForm): FuzzyIntentDraft {
    return rules.buildIntent(form);
  }

  async submit(form: FuzzyCreateForm, editId: string | undefined): Promise<SubmitOutcome> {
    this.setState((s) => ({ ...s, submitting: true }));
    try {
      const draft = this.buildIntent(form);
      const city = this.resolveCity(form);
      if (editId !== undefined) {
        await FuzzyApi.update(editId, draft, city);
        return [undefined, ''];
      }
      return [undefined, await FuzzyApi.create(draft, city)];
    } catch (e) {
      return [
        `${editId !== undefined ? '修改' : '发布'}失败：${failureText(e).replace(/^Exception: /, '')}`,
        undefined,
      ];
    } finally {
      this.setState((s) => ({ ...s, submitting: false }));
    }
  }

  /** Uploads one picture; answers its absolute URL. Failures reach the caller. */
  async uploadPic(image: LocalImage, fileName: string): Promise<string> {
    const url = await UploadApi.uploadImage(image, fileName, 'misc');
    if (url.startsWith('http')) return url;
    // The service answers a path on itself; a path without its leading slash still joins cleanly.
    return config.apiBaseUrl + (url.startsWith('/') ? '' : '/') + url;
  }
}

export const fuzzyCreateProvider = notifierProvider(() => new FuzzyCreateViewModel(), {
  name: 'fuzzyCreate',
});
