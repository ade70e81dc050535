// One member's buddy intents, twenty a page, in the order the service sends them.
import { ProfileApi } from '@/api/profile_api';
import type { FuzzyGroup } from '@/models/fuzzy';
import { notifierProvider } from '@/providers/container';
import { PagedListNotifier, type PageResult } from '@/providers/paged_list';

export class MyIntentsViewModel extends PagedListNotifier<FuzzyGroup> {
  constructor(readonly personid: string) {
    super();
  }

  protected itemKey(group: FuzzyGroup): string {
    return group.id;
  }

  protected async fetchPage(page: number): Promise<PageResult<FuzzyGroup>> {
    const { hasMore, list } = await ProfileApi.intents(this.personid, page);
    return { hasMore, items: list };
  }
}

/** A list of its own for one page: disposed with it, never shared with another page. */
export function myIntentsProvider(personid: string) {
  return notifierProvider(() => new MyIntentsViewModel(personid), { name: 'myIntents' });
}

const STATE_LABELS: { readonly [status: string]: string } = {
  open: '进行中',
  // A full group, in the words of the board's badge.
  locked: '已达人数',
  converted: '已成团',
  cancelled: '已取消',
  expired: '已过期',
};

/** The Chinese label of a known state; any other state shows as sent. */
export function intentStateLabel(status: string): string {
  return Object.prototype.hasOwnProperty.call(STATE_LABELS, status) ? STATE_LABELS[status]! : status;
}

/** The description, else the tags joined by "·", else "未命名搭子". */
export function intentTitle(group: FuzzyGroup): string {
  const i = group.intent;
  if (i.description) return i.description;
  if (i.tags.length > 0) return i.tags.join('·');
  return '未命名搭子';
}

/** "3 人 · 2026-12-30 10:00:00": the current size and the creation time as sent. */
export function intentSubtitle(group: FuzzyGroup): string {
  return `${group.currentMembers} 人 · ${group.createdAt}`;
}
