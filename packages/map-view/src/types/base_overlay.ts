let lastGeneratedId = 0;

/** The base of every overlay: an id that names it within its map. */
export abstract class BaseOverlay {
  readonly id: string;

  constructor(id?: string) {
    this.id = id ?? BaseOverlay._generateId();
  }

  /**
   * A fresh decimal id for an overlay made without one. A counter rather than a
   * random source: ids never repeat within the process, and runs are reproducible.
   */
  static _generateId(): string {
    lastGeneratedId += 1;
    return String(lastGeneratedId);
  }

  abstract equals(other: unknown): boolean;
  abstract toMap(): Record<string, unknown>;
}
