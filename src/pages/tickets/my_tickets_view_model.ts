// The signed-in member's tickets for one activity, issued afresh by the service on every load.
import { TicketApi } from '@/api/ticket_api';
import type { Ticket } from '@/models/ticket';
import { notifierProvider, Notifier } from '@/providers/container';

export type MyTicketsState = {
  readonly error: string;
  readonly loading: boolean;
  readonly tickets: readonly Ticket[];
  readonly title: string;
};

export class MyTicketsViewModel extends Notifier<MyTicketsState> {
  build(): MyTicketsState {
    return { error: '', loading: true, tickets: [], title: '' };
  }

  async load(outdoorid: string): Promise<void> {
    // The tickets shown so far stay in the state until the answer replaces them.
    this.state = { error: '', loading: true, tickets: this.state.tickets, title: '' };
    try {
      const r = await TicketApi.make(outdoorid);
      this.state = r.success
        ? { error: '', loading: false, tickets: r.tickets, title: r.title }
        : { error: r.error || '出票失败', loading: false, tickets: [], title: '' };
    } catch {
      this.state = { error: '网络异常，请稍后重试', loading: false, tickets: [], title: '' };
    }
  }
}

/** One tickets page at a time; the state ends with it. */
export const myTicketsProvider = notifierProvider(() => new MyTicketsViewModel());
