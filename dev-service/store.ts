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

/** Everything the stand-in service knows, in memory. Built fresh for each server. */
export class Store {
  readonly people = new Map<string, Person>();
  readonly tokens = new Map<string, string>();
  /** Registration codes by e-mail address; tests read them through /dev/email-codes. */
  readonly emailCodes = new Map<string, string>();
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
