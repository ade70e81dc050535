// A chat room's refresh merge: the newest messages (with the page fetched back to meet the held
// ones) merged by id onto the held list, as the room's view model does every 5 s. The cost should
// follow the new messages, not the held ones: both figures are ratios to merging 30 new messages
// into 100 held ones.
import { ChatMessage } from '@/models/chat';
import { mergeNewer, MessageIndex } from '@/pages/chat/chat_merge';

import { now, report } from './harness';

const gc = (globalThis as { gc?: () => void }).gc;

function messages(n: number, from: number): ChatMessage[] {
  return Array.from(
    { length: n },
    (_, i) =>
      new ChatMessage(
        `msg_${from + i}`,
        'text',
        'p_sister',
        '姐妹',
        '',
        `第${from + i}条`,
        {},
        new Date(1_767_000_000_000 + (from + i) * 1000).toISOString(),
      ),
  );
}

/** Median milliseconds of one merge of `fresh` new messages into `held` held ones. */
function mergeTime(held: number, fresh: number, rounds = 21, perRound = 40): number {
  const list = messages(held, 0);
  // The newest page overlaps the held list by up to 30 messages: the page that met it.
  const batch = [...list.slice(-30), ...messages(fresh, held)];
  const times: number[] = [];
  for (let r = 0; r < rounds + 3; r++) {
    // Each merge gets an index in step with the held list, as the view model keeps it.
    const indexes = Array.from({ length: perRound }, () => {
      const ix = new MessageIndex();
      ix.of(list);
      return ix;
    });
    gc?.();
    const t0 = now();
    for (const ix of indexes) {
      const merged = mergeNewer(list, ix.of(list), batch);
      if (merged === null || merged.fresh.length !== fresh) throw new Error('merge lost messages');
      ix.extend(merged.messages, merged.fresh);
    }
    if (r >= 3) times.push((now() - t0) / perRound);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

const base = mergeTime(100, 30);
report('chat merge 30 new into 100 held', base, 'ms', base);
report('chat merge 30 new into 10000 held', mergeTime(10_000, 30), 'ms', base);
report('chat merge 300 new into 100 held', mergeTime(100, 300), 'ms', base);
