// The activity form's view model: the activity being edited as the service sent it, the
// load and submit flags, and the submission (uploads, then the create or update call).
import { OutdoorApi } from '@/api/outdoor_api';
import { UploadApi } from '@/api/upload_api';
import { LeaderDraft, OutdoorDoc, OutdoorPatch } from '@/models/outdoor_doc';
import type { LocalImage } from '@/platform/image_picker_types';
import { Notifier, notifierProvider } from '@/providers/container';
import { isJsonMap, type JsonMap } from '@/utils/cast';
import { failureText } from '@/api/failure_text';

import {
  buildSections,
  parsePackages,
  validateForm,
  wholeTitle,
  type CreateOutdoorForm,
  type PackagesResult,
} from './create_outdoor_form';

export interface CreateOutdoorState {
  /** The activity document being edited: the `data` object of the activity row. */
  readonly doc: JsonMap;
  /** The failure text of the last load. */
  readonly error: string | undefined;
  readonly loading: boolean;
  /** The whole activity row as the detail call returned it. */
  readonly row: JsonMap;
  readonly submitting: boolean;
}

/** Exactly one of the two is set. */
export type SubmitResult = { error: string; success?: undefined } | { error?: undefined; success: string };

const initialState: CreateOutdoorState = Object.freeze({
  doc: {},
  error: undefined,
  loading: false,
  row: {},
  submitting: false,
});

/** A deep copy of decoded JSON, so that the state owns what it holds. */
const copyJson = (m: JsonMap): JsonMap => JSON.parse(JSON.stringify(m)) as JsonMap;

export class CreateOutdoorViewModel extends Notifier<CreateOutdoorState> {
  build(): CreateOutdoorState {
    return initialState;
  }

  /** Every change clears an earlier load failure unless it sets one. */
  private _set(fields: Partial<CreateOutdoorState>): void {
    this.setState((s) => ({ ...s, error: undefined, ...fields }));
  }

  async loadDoc(outdoorid: string): Promise<void> {
    this._set({ loading: true, doc: {}, row: {}, submitting: false });
    try {
      const detail = await OutdoorApi.detail(outdoorid);
      const row = copyJson(detail.raw);
      this._set({ doc: isJsonMap(row.data) ? row.data : {}, row, loading: false });
    } catch (e) {
      this._set({ doc: {}, row: {}, error: failureText(e), loading: false });
    }
  }

  validate(form: CreateOutdoorForm): string | undefined {
    return validateForm(form);
  }

  parsePackages(form: CreateOutdoorForm): PackagesResult {
    return parsePackages(form);
  }

  async submit(
    form: CreateOutdoorForm,
    outdoorid: string | undefined,
    personid: string,
    nick: string,
    avatar: string,
  ): Promise<SubmitResult> {
    const whole = wholeTitle(form, nick);
    const city = form.city.trim();
    this._set({ submitting: true });
    const edit = outdoorid !== undefined;
    try {
      const pics = await this._uploadPics(form.picUrls, form.picBytes);
      const sections = buildSections(form, this.state.doc, { whole, pics });
      if (edit) {
        await OutdoorApi.update(outdoorid, new OutdoorPatch(sections));
      } else {
        const doc = new OutdoorDoc({ ...sections, leader: new LeaderDraft(personid, nick, avatar) });
        await OutdoorApi.create(whole, city, doc);
      }
      this._set({ submitting: false });
      return { success: edit ? '保存成功' : '发布成功' };
    } catch (e) {
      this._set({ submitting: false });
      return { error: `${edit ? '保存' : '发布'}失败：${failureText(e)}` };
    }
  }

  /** The stored pictures, then each new one uploaded in grid order; the first is the cover. */
  private async _uploadPics(urls: readonly string[], images: readonly LocalImage[]): Promise<string[]> {
    const out = [...urls];
    for (const image of images) out.push(await UploadApi.uploadImage(image, 'outdoor.jpg'));
    return out;
  }
}

export const createOutdoorProvider = notifierProvider(() => new CreateOutdoorViewModel(), {
  name: 'createOutdoor',
});
