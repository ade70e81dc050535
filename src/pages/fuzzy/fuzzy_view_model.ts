// The buddy-intent board: twenty intents a page for the current city, searched, filtered by tag and
// ordered by time, group size or distance; and the survey banner above it.
import { FuzzyApi } from '@/api/fuzzy_api';
import { SurveyApi, type ActiveSurvey } from '@/api/survey_api';
import type { FuzzyGroup } from '@/models/fuzzy';
import { deviceLocation } from '@/platform/location';
import { authProvider } from '@/providers/auth_provider';
import { CityPagedListNotifier } from '@/providers/city_paged_list';
import { CityStore } from '@/providers/city_provider';
import { futureProvider, notifierProvider } from '@/providers/container';
import type { PageResult } from '@/providers/paged_list';
import { failureText } from '@/api/failure_text';

/** The tag filter's labels, in the order of the filter bar; the first means no filter. */
export const FUZZY_TAGS: readonly string[] = [
  '不限',
  '租房',
  '旅游',
  '出片',
  '健身',
  '棋牌',
  '桌游',
  '唱歌',
  '喝酒',
  '逛吃',
  '遛狗',
  '遛娃',
  '演出',
];
export const NO_TAG = '不限';

export type FuzzySortKey = 'time' | 'member' | 'distance';

/** The sort buttons, in the order of the sort bar. */
export const FUZZY_SORTS: readonly { key: FuzzySortKey; label: string }[] = [
  { key: 'time', label: '时间' },
  { key: 'member', label: '人数' },
  { key: 'distance', label: '距离' },
];

const reason = (e: unknown) => failureText(e).replace(/^Exception: /, '');

export class FuzzyViewModel extends CityPagedListNotifier<FuzzyGroup> {
  sort: string = 'time';
  sortDir = 'asc';
  tag = NO_TAG;
  /** The device position (WGS-84), taken once for the distance sort and reused after. */
  lat: number | undefined;
  lng: number | undefined;
  /** The total that the latest page answer reported. */
  total = 0;
  // The city the shown list was fetched for. The hall shares the city: one chosen there reloads
  // this board, so a later page of another city is never appended to it.
  // Set from a join's tap until the board has reloaded: before that its card still offers the
  // join, and a second tap would be refused as a join of a group she is already in.
  private joining = false;

  protected override clearQuery(): void {
    super.clearQuery();
    this.tag = NO_TAG;
    this.sort = 'time';
    this.sortDir = 'asc';
  }

  protected itemKey(group: FuzzyGroup): string {
    return group.id;
  }

  protected async fetchPage(page: number): Promise<PageResult<FuzzyGroup>> {
    const distance = this.sort === 'distance';
    const query = this.refreshes;
    const answer = await FuzzyApi.list({
      city: CityStore.current,
      keyword: this.keyword,
      filterTag: this.tag === NO_TAG ? undefined : this.tag,
      lat: distance ? this.lat : undefined,
      lng: distance ? this.lng : undefined,
      page,
      sort: this.sort,
      sortDir: this.sortDir,
    });
    // A page of a query that was replaced meanwhile is dropped by the list; so is its total.
    if (query === this.refreshes) this.total = answer.total;
    return { hasMore: answer.hasMore, items: answer.list };
  }

  /** Filters by another tag; the selected one again does nothing. */
  async onTag(tag: string): Promise<void> {
    if (tag === this.tag) return;
    this.tag = tag;
    await this.refresh();
  }

  /**
   * A new key sorts ascending; the current key again flips the direction. The distance sort first
   * needs the device position; without it nothing changes and the reason comes back.
   */
  async onSort(key: string): Promise<string | undefined> {
    if (key === 'distance' && this.sort !== 'distance') {
      const message = await this.ensureLocation();
      if (message !== undefined) return message;
      if (!this.alive) return undefined;
    }
    if (key === this.sort) {
      this.sortDir = this.sortDir === 'asc' ? 'desc' : 'asc';
    } else {
      this.sort = key;
      this.sortDir = 'asc';
    }
    await this.refresh();
    return undefined;
  }

  /** Takes the device position once; later calls reuse it. Answers why it could not be had. */
  async ensureLocation(): Promise<string | undefined> {
    if (this.lat !== undefined && this.lng !== undefined) return undefined;
    try {
      if (!(await deviceLocation.servicesEnabled())) return '请开启手机定位服务后重试';
      let permission = await deviceLocation.checkPermission();
      if (permission === 'denied') permission = await deviceLocation.requestPermission();
      if (permission !== 'granted') return '需要定位权限才能按距离排序';
      const fix = await deviceLocation.currentPosition();
      this.lat = fix.latitude;
      this.lng = fix.longitude;
      return undefined;
    } catch (e) {
      return `获取位置失败：${reason(e)}`;
    }
  }

  /** Joins the group and reloads the board; answers the failure. A tap while a join runs does nothing. */
  async onJoin(group: FuzzyGroup): Promise<string | undefined> {
    if (this.joining) return undefined;
    this.joining = true;
    try {
      try {
        await FuzzyApi.join(group.id);
      } catch (e) {
        return `加入失败：${reason(e)}`;
      }
      await this.refresh();
      return undefined;
    } finally {
      this.joining = false;
    }
  }
}

/** Kept for the whole process: the query and the position outlive the board's screen. */
export const fuzzyListProvider = notifierProvider(() => new FuzzyViewModel(), {
  keepAlive: true,
  name: 'fuzzyList',
});

const NO_SURVEY: ActiveSurvey = { answered: false, survey: undefined };

/**
 * The survey of the banner; a failed query counts as no survey, so it never holds an error. Whether
 * it was answered is the signed-in member's, so a new sign-in asks again.
 */
export const activeSurveyProvider = futureProvider<ActiveSurvey>(
  async (ref) => {
    // Signed out, there is no one to ask for: the query would only be refused.
    if (!ref.watch(authProvider).isLoggedIn) return NO_SURVEY;
    try {
      return await SurveyApi.active();
    } catch {
      return NO_SURVEY;
    }
  },
  { keepAlive: true, name: 'activeSurvey' },
);
