// Merging a refresh into an open room's messages. A busy room holds thousands of messages and is
// refreshed every 5 s, so the held ids are kept in a set that grows with the list instead of being
// gathered again on every refresh: a merge then costs what it appends.
import type { ChatMessage } from '@/models/chat';

/** The ids of one held message list, extended as messages are put in. */
export class MessageIndex {
  private list: readonly ChatMessage[] | null = null;
  private readonly ids = new Set<string>();

  /** The ids of `messages`; gathered anew only when it is not the list indexed last. */
  of(messages: readonly ChatMessage[]): ReadonlySet<string> {
    if (messages !== this.list) {
      this.ids.clear();
      for (const m of messages) this.ids.add(m.id);
      this.list = messages;
    }
    return this.ids;
  }

  /** Records that `messages` is the indexed list with `added` put in (at either end). */
  extend(messages: readonly ChatMessage[], added: readonly ChatMessage[]): void {
    for (const m of added) this.ids.add(m.id);
    this.list = messages;
  }
}

/**
 * The messages of `batch` (oldest first) whose id is neither held nor earlier in the batch, and the
 * held list with them appended; `null` when none is new.
 */
export function mergeNewer(
  held: readonly ChatMessage[],
  heldIds: ReadonlySet<string>,
  batch: readonly ChatMessage[],
): { messages: readonly ChatMessage[]; fresh: readonly ChatMessage[] } | null {
  const inBatch = new Set<string>();
  const fresh = batch.filter((m) => {
    if (heldIds.has(m.id) || inBatch.has(m.id)) return false;
    inBatch.add(m.id);
    return true;
  });
  return fresh.length === 0 ? null : { messages: held.concat(fresh), fresh };
}

/** Whether a page reaches back to the held messages (holds one of them). */
export function meetsHeld(page: readonly ChatMessage[], heldIds: ReadonlySet<string>): boolean {
  return page.some((m) => heldIds.has(m.id));
}
