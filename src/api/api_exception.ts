/** A failure reported by the service (or by an app check), carrying the text to show. */
export class ApiException extends Error {
  override readonly name = 'ApiException';
  override toString(): string {
    return this.message;
  }
}
