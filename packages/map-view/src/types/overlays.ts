import { BaseOverlay } from './base_overlay';

// Overlay kinds the channel knows but this app never draws; they carry only their id.

abstract class IdOnlyOverlay extends BaseOverlay {
  protected abstract readonly idKey: string;

  override equals(other: unknown): boolean {
    return other instanceof this.constructor && (other as BaseOverlay).id === this.id;
  }

  override toMap(): Record<string, unknown> {
    return { [this.idKey]: this.id };
  }
}

export class Polygon extends IdOnlyOverlay {
  protected readonly idKey = 'polygonId';
}

export class Circle extends IdOnlyOverlay {
  protected readonly idKey = 'circleId';
}

export class Arc extends IdOnlyOverlay {
  protected readonly idKey = 'arcId';
}

export class Polyline extends IdOnlyOverlay {
  protected readonly idKey = 'polylineId';
}
