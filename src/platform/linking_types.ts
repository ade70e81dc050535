/** Opening a link in another app (map apps for a meeting point). */
export interface ExternalLinks {
  /** Whether some installed app takes the link. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the link to that app. */
  open(url: string): Promise<void>;
}
