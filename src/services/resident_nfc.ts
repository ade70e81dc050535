import { GAME_TAG_PREFIX, NfcService, type PendingGameTag, type TagRead } from '@/services/nfc/nfc_service';

export { GAME_TAG_PREFIX, type PendingGameTag, type TagRead };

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

  /** Resolved game tags kept for their game map until it has joined its game. */
  get pendingGameTags(): readonly PendingGameTag[] {
    return NfcService.pendingGameTags;
  }

  /** Keeps the tag that opens a game map for that map's session. */
  holdGameTag(tag: PendingGameTag): void {
    NfcService.holdGameTag(tag);
  }

  /** The open game map's session listens for tags itself. */
  get gameListening(): boolean {
    return NfcService.gameListening;
  }

  /** A tag for the game map on screen, handled as a tag read on it. */
  handToGame(tag: PendingGameTag): void {
    NfcService.handToGame(tag);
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
