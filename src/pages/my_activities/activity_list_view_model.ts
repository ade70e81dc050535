// One tab of "我的活动": the activities a person leads, or those the person signed up for, 20 a page.
import { ProfileApi } from '@/api/profile_api';
import type { MyActivity } from '@/models/outdoor';
import { notifierProvider } from '@/providers/container';
import { PagedListNotifier, type PageResult } from '@/providers/paged_list';

export enum ActivityKind {
  created = 'created',
  joined = 'joined',
}

export class ActivityListViewModel extends PagedListNotifier<MyActivity> {
  constructor(
    readonly personid: string,
    readonly isCreated: boolean,
  ) {
    super();
  }

  protected itemKey(activity: MyActivity): string {
    return activity.id;
  }

  protected async fetchPage(page: number): Promise<PageResult<MyActivity>> {
    const { list, total } = this.isCreated
      ? await ProfileApi.activities(this.personid, page)
      : await ProfileApi.entried(this.personid, page);
    return { items: list, hasMore: this.state.items.length + list.length < total };
  }
}

/** A new provider for each tab of each page, so no two tabs or persons ever share a list. */
export function activityListProvider(personid: string, kind: ActivityKind) {
  return notifierProvider(() => new ActivityListViewModel(personid, kind === ActivityKind.created), {
    name: `activityList:${kind}`,
  });
}
