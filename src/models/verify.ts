// The outcome of an identity verification, read from the raw answer body.
import { int, root, text } from './decode';

export class VerifyResult {
  constructor(
    readonly code: number,
    /** "female", "male", or "" when the service did not say. */
    readonly gender: string,
    readonly message: string,
  ) {}

  static fromJson(json: unknown): VerifyResult {
    const m = root(json, 'VerifyResult');
    return new VerifyResult(
      int(m.code, -1, 'VerifyResult', 'code'),
      // A missing gender must not read as "female": that would open the
      // women-only gate on an incomplete answer.
      text(m.gender, ''),
      text(m.message, ''),
    );
  }
}
