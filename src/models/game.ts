// The location game's records: a game, its players, registered tags, the
// answer to a scanned tag or a used item, a team choice and a tag's target.
// Texts are read leniently; number fields must hold numbers.
import { isJsonMap, num, int, readObjects, root, text, type JsonMap } from './decode';

export class GameInfo {
  constructor(
    readonly id: string,
    readonly outdoorid: string,
    readonly title: string,
    readonly creatorId: string,
    readonly status: string,
    readonly mode: string,
    readonly floorHideMin: number,
  ) {}

  static fromJson(json: unknown): GameInfo {
    const m = root(json, 'GameInfo');
    return new GameInfo(
      text(m.id, ''),
      text(m.outdoorid, ''),
      text(m.title, ''),
      text(m.creator_id, ''),
      text(m.status, 'open'),
      text(m.mode, 'free'),
      int(m.floor_hide_min, 0, 'GameInfo', 'floor_hide_min'),
    );
  }

  /** The same game in another mode (the organiser switched it). */
  withMode(mode: string): GameInfo {
    return new GameInfo(
      this.id,
      this.outdoorid,
      this.title,
      this.creatorId,
      this.status,
      mode,
      this.floorHideMin,
    );
  }
}

const MEMBER = 'GameMember';

/** One player's last reported state. */
export class GameMember {
  constructor(
    readonly personid: string,
    readonly nick: string,
    readonly avatar: string,
    readonly team: string,
    readonly color: string,
    readonly lat: number,
    readonly lng: number,
    readonly accuracy: number,
    readonly floor: string,
    readonly updatedAt: number,
    readonly score: number,
    readonly state: string,
  ) {}

  static fromJson(json: unknown): GameMember {
    const m = root(json, MEMBER);
    return new GameMember(
      text(m.personid, ''),
      text(m.nick, ''),
      text(m.avatar, ''),
      text(m.team, ''),
      text(m.color, ''),
      num(m.lat, 0, MEMBER, 'lat'),
      num(m.lng, 0, MEMBER, 'lng'),
      num(m.accuracy, 0, MEMBER, 'accuracy'),
      text(m.floor, ''),
      int(m.updatedAt, 0, MEMBER, 'updatedAt'),
      int(m.score, 0, MEMBER, 'score'),
      text(m.state, 'active'),
    );
  }
}

/** An NFC tag registered for a game. */
export class GameTag {
  constructor(
    readonly id: string,
    readonly kind: string,
    readonly name: string,
    readonly refId: string,
    readonly uid: string,
    readonly status: string,
    readonly claims: number,
    readonly maxClaims: number,
  ) {}

  static fromJson(json: unknown): GameTag {
    const m = root(json, 'GameTag');
    return new GameTag(
      text(m.id, ''),
      text(m.kind, ''),
      text(m.name, ''),
      text(m.refId, ''),
      text(m.uid, ''),
      text(m.status, ''),
      int(m.claims, 0, 'GameTag', 'claims'),
      int(m.maxClaims, 0, 'GameTag', 'maxClaims'),
    );
  }
}

/** One backpack entry. */
export class InventoryItem {
  constructor(
    readonly itemDef: string,
    readonly name: string,
    readonly count: number,
  ) {}

  static fromJson(json: unknown): InventoryItem {
    const m = root(json, 'InventoryItem');
    return new InventoryItem(
      text(m.itemDef, ''),
      text(m.name, ''),
      int(m.count, 0, 'InventoryItem', 'count'),
    );
  }
}

/** The service's answer to a scanned tag or a used item. */
export class ScanOutcome {
  constructor(
    readonly action: string,
    readonly message: string,
    readonly scoreDelta: number,
    readonly myScore: number,
    readonly data: JsonMap,
    readonly inventory: readonly InventoryItem[],
  ) {}

  static fromJson(json: unknown): ScanOutcome {
    const m = root(json, 'ScanOutcome');
    return new ScanOutcome(
      text(m.action, ''),
      text(m.message, ''),
      int(m.scoreDelta, 0, 'ScanOutcome', 'scoreDelta'),
      int(m.myScore, 0, 'ScanOutcome', 'myScore'),
      isJsonMap(m.data) ? m.data : {},
      readObjects(m.inventory, InventoryItem.fromJson),
    );
  }
}

export class TeamAssignment {
  constructor(
    readonly team: string,
    readonly color: string,
  ) {}

  static fromJson(json: unknown): TeamAssignment {
    const m = root(json, 'TeamAssignment');
    return new TeamAssignment(text(m.team, ''), text(m.color, ''));
  }
}

/** What a game tag points to; an empty activity id means the service did not say. */
export class TagTarget {
  constructor(
    readonly gameId: string,
    readonly outdoorid: string,
    readonly title: string,
  ) {}

  static fromJson(json: unknown): TagTarget {
    const m = root(json, 'TagTarget');
    return new TagTarget(text(m.gameId, ''), text(m.outdoorid, ''), text(m.title, ''));
  }
}
