/**
 * Polls the service for new notifications while push is unavailable.
 * The poll itself arrives with the message centre; until then start and
 * stop only track whether polling is wanted.
 */
export class NotificationService {
  private static _instance: NotificationService | null = null;
  static get instance(): NotificationService {
    return (NotificationService._instance ??= new NotificationService());
  }

  running = false;

  start(): void {
    this.running = true;
  }

  stop(): void {
    this.running = false;
  }
}
