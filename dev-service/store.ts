import { randomBytes } from 'node:crypto';

import { hashPassword } from './passwords';

export type Person = {
  personid: string;
  account: string;
  email: string;
  passwordHash: string | null;
  nick: string;
  avatar: string;
  /** "" while not verified, else "female" or "male". */
  verifiedGender: string;
  phone: string;
  deactivated: boolean;
};

/** A record kept as the JSON object the service sends (plus a few keys of its own). */
export type Doc = Record<string, unknown>;

/** A member's profile beside the sign-in data. */
export type Profile = {
  role: string;
  leaderLevel: string;
  tags: string[];
  points: number;
  creditScore: number;
  /** yyyy-MM-dd HH:mm:ss, or "" when no membership. */
  memberEndDate: string;
};

/** The key of a member's review of a buddy intent in `Store.intentReviews`. */
export const intentReviewKey = (groupId: string, personid: string) => `${groupId}|${personid}`;

/** Everything the stand-in service knows, in memory. Built fresh for each server. */
export class Store {
  readonly people = new Map<string, Person>();
  readonly tokens = new Map<string, string>();
  /** Registration codes by e-mail address; tests read them through /dev/email-codes. */
  readonly emailCodes = new Map<string, string>();
  readonly profiles = new Map<string, Profile>();
  /** Activities by id: the activity document with `outdoorid`. */
  readonly outdoors = new Map<string, Doc>();
  /** Payment orders by trade number. */
  readonly payOrders = new Map<string, Doc>();
  readonly leaderReviews = new Map<string, Doc>();
  readonly surveys = new Map<string, Doc>();
  /** Survey answers by "surveyId|personid". */
  readonly surveyAnswers = new Map<string, Doc>();
  /** Buddy-intent groups by id. */
  readonly intents = new Map<string, Doc>();
  /** Intent reviews by `intentReviewKey`. */
  readonly intentReviews = new Map<string, Doc>();
  readonly chats = new Map<string, Doc>();
  readonly messages = new Map<string, Doc>();
  /** The last message seen, by "chatGroupId|personid": its sequence number. */
  readonly chatReads = new Map<string, number>();
  readonly notifications = new Map<number, Doc>();
  /** Follows by "from>to". */
  readonly follows = new Map<string, Doc>();
  readonly products = new Map<string, Doc>();
  readonly productReviews = new Map<string, Doc>();
  readonly userCoupons = new Map<string, Doc>();
  readonly mallOrders = new Map<string, Doc>();
  readonly addresses = new Map<string, Doc>();
  /** Tickets by their code. */
  readonly tickets = new Map<string, Doc>();
  readonly config = new Map<string, unknown>();
  /** Uploaded pictures by file name. */
  readonly uploads = new Map<string, { bytes: Buffer; type: string }>();
  readonly games = new Map<string, Doc>();
  /** Players by "gameId|personid". */
  readonly gamePlayers = new Map<string, Doc>();
  readonly gameTags = new Map<string, Doc>();
  /** Backpacks by "gameId|personid". */
  readonly inventories = new Map<string, Doc[]>();
  /** The indoor radio map by upper-case MAC address; empty means no indoor positioning. */
  readonly radioMap = new Map<string, Doc>();
  /** The places of the location web service stand-in. */
  readonly places = new Map<string, Doc>();
  private seq = 1000;

  /** Empties every collection, for a reset between tests. */
  clear(): void {
    for (const v of Object.values(this)) if (v instanceof Map) v.clear();
    this.seq = 1000;
  }

  nextId(prefix: string): string {
    this.seq += 1;
    return `${prefix}${this.seq}`;
  }

  addPerson(
    p: Omit<Person, 'passwordHash' | 'deactivated' | 'phone'> & { password?: string; phone?: string },
  ) {
    const { password, ...rest } = p;
    const person: Person = {
      phone: '',
      ...rest,
      passwordHash: password ? hashPassword(password) : null,
      deactivated: false,
    };
    this.people.set(person.personid, person);
    return person;
  }

  byAccount(account: string): Person | undefined {
    const a = account.toLowerCase();
    for (const p of this.people.values()) {
      if (!p.deactivated && (p.account.toLowerCase() === a || p.email.toLowerCase() === a)) return p;
    }
    return undefined;
  }

  issueToken(personid: string): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, personid);
    return token;
  }

  personByToken(token: string | undefined): Person | undefined {
    if (!token) return undefined;
    const id = this.tokens.get(token);
    const p = id ? this.people.get(id) : undefined;
    return p && !p.deactivated ? p : undefined;
  }
}
