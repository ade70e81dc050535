import { GAME_TAG_PREFIX, NfcService, type TagRead } from '@/services/nfc/nfc_service';

export { GAME_TAG_PREFIX, type TagRead };

/** The start-up's view of the app-wide reader; everything lives in `NfcService`. */
export class ResidentNfc {
  private static _instance: ResidentNfc | null = null;
  static get instance(): ResidentNfc {
    return (ResidentNfc._instance ??= new ResidentNfc());
  }
  static resetForTests(): void {
    NfcService.resetForTests();
    ResidentNfc._instance = null;
  }

  private constructor() {}

  /** A resolved game tag, kept for the game map until it has joined its game. */
  get pendingGameTag(): TagRead | undefined {
    return NfcService.pendingGameTag;
  }
  set pendingGameTag(tag: TagRead | undefined) {
    NfcService.pendingGameTag = tag;
  }

  get isOn(): boolean {
    return NfcService.isResident;
  }

  enableResident(): Promise<void> {
    return NfcService.enableResident();
  }

  disableResident(): Promise<void> {
    return NfcService.disableResident();
  }

  addTagListener(listener: (read: TagRead) => void): void {
    NfcService.addTagListener(listener);
  }

  takePendingIntentTag(): Promise<TagRead | undefined> {
    return NfcService.takePendingIntentTag();
  }
}
