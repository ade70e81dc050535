import { asMap } from '@/utils/cast';
import { debugLog } from '@/utils/log';
import { readObjects, text, textForm } from '@/models/decode';
import {
  GameInfo,
  GameMember,
  GameTag,
  InventoryItem,
  ScanOutcome,
  TagTarget,
  TeamAssignment,
} from '@/models/game';

import { ApiClient, guardApi } from './api_client';
import type { JsonMap } from './rest_client';

const rest = () => ApiClient.instance.rest;
const http = () => ApiClient.instance.client;
const seg = encodeURIComponent;

async function _get(path: string): Promise<unknown> {
  return (await guardApi(http().get(path, { headers: { 'Content-Type': false } }))).data;
}

async function _post(path: string, body: JsonMap): Promise<unknown> {
  return (await guardApi(http().post(path, body))).data;
}

async function _del(path: string): Promise<unknown> {
  return (await guardApi(http().delete(path, { headers: { 'Content-Type': false } }))).data;
}

/** One radio reading: a beacon's or access point's upper-case MAC and its signal. */
export type RadioReading = { bssid: string; rssi: number };

export type NewTag = {
  kind: string;
  name: string;
  refId: string;
  /** The tag's serial. */
  uid: string;
  payload: JsonMap;
  maxClaims: number;
};

/** All players, and the asking member's backpack when the answer carries it. */
export type GameRoster = {
  members: GameMember[];
  /** Undefined when the service sent no backpack: the one held stays. */
  inventory: InventoryItem[] | undefined;
};

/** The query form of a text: UTF-8 percent-encoding with a space as "+". */
function queryComponent(s: string): string {
  return encodeURIComponent(s).replace(/%20/g, '+');
}

/** The location game. */
export class GameApi {
  static async byOutdoor(outdoorid: string): Promise<GameInfo> {
    return GameInfo.fromJson(asMap(await guardApi(rest().gameByOutdoor(outdoorid))));
  }

  static async join(gameId: string): Promise<void> {
    await guardApi(rest().gameJoin(gameId));
  }

  static async leave(gameId: string): Promise<void> {
    await guardApi(rest().gameLeave(gameId));
  }

  static async setTeam(gameId: string, team: string): Promise<TeamAssignment> {
    return TeamAssignment.fromJson(asMap(await guardApi(rest().gameSetTeam(gameId, { team }))));
  }

  static async locations(gameId: string): Promise<GameMember[]> {
    return (await GameApi.roster(gameId)).members;
  }

  /** The players' positions with the asking member's backpack, in one request. */
  static async roster(gameId: string): Promise<GameRoster> {
    const m = asMap(await guardApi(rest().gameLocations(gameId)));
    return {
      members: readObjects(m.list, GameMember.fromJson),
      inventory: Array.isArray(m.inventory) ? readObjects(m.inventory, InventoryItem.fromJson) : undefined,
    };
  }

  /** `floor` is the indoor floor, empty outdoors. */
  static async reportLocation(
    gameId: string,
    lat: number,
    lng: number,
    accuracy: number,
    floor: string,
  ): Promise<void> {
    await guardApi(rest().gameReportLocation(gameId, { lat, lng, accuracy, floor }));
  }

  static async tags(gameId: string): Promise<GameTag[]> {
    return readObjects(asMap(await _get(`/api/game/${seg(gameId)}/tags`)).list, GameTag.fromJson);
  }

  /** Registers a tag; answers the exact text to write onto it. */
  static async registerTag(gameId: string, t: NewTag): Promise<string> {
    const p = await _post(`/api/game/${seg(gameId)}/tags`, {
      kind: t.kind,
      name: t.name,
      refId: t.refId,
      uid: t.uid,
      payload: t.payload,
      maxClaims: t.maxClaims,
    });
    return text(asMap(p).content, '');
  }

  static async deleteTag(gameId: string, tagId: string): Promise<void> {
    await _del(`/api/game/${seg(gameId)}/tags/${seg(tagId)}`);
  }

  static async scan(gameId: string, content: string, uid: string): Promise<ScanOutcome> {
    return ScanOutcome.fromJson(asMap(await _post(`/api/game/${seg(gameId)}/scan`, { uid, content })));
  }

  static async useItem(gameId: string, itemDef: string): Promise<ScanOutcome> {
    return ScanOutcome.fromJson(asMap(await _post(`/api/game/${seg(gameId)}/item/use`, { itemDef })));
  }

  /** For how many minutes after the start other players' floors stay hidden; 0 shows them always. */
  static async floorPolicy(gameId: string, minutes: number): Promise<unknown> {
    return _post(`/api/game/${seg(gameId)}/floor-policy`, { minutes });
  }

  static async setMode(gameId: string, mode: string): Promise<unknown> {
    return _post(`/api/game/${seg(gameId)}/mode`, { mode });
  }

  /** The activity a game tag belongs to; none on any failure. */
  static async resolveTag(content: string): Promise<TagTarget | undefined> {
    try {
      return TagTarget.fromJson(
        asMap(await _get(`/api/game/resolve-tag?content=${queryComponent(content)}`)),
      );
    } catch {
      return undefined;
    }
  }

  /** An indoor fix from radio readings, or none (also when the service has no indoor positioning). */
  static async indoorLocate(aps: readonly RadioReading[]): Promise<JsonMap | undefined> {
    try {
      const p = asMap(
        await _post('/api/indoor/locate', { aps: aps.map((a) => ({ bssid: a.bssid, rssi: a.rssi })) }),
      );
      if (p.matched === true) return p;
      // Only what matched: the rest of the answer may carry positions and radio ids.
      debugLog(
        `[IndoorLocate] matched=false: matched=${p.matched === undefined ? 'absent' : textForm(p.matched)}`,
      );
      return undefined;
    } catch (e) {
      debugLog(`[IndoorLocate] request error（404=服务端未部署）: ${String(e)}`);
      return undefined;
    }
  }
}
