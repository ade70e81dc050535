// What the share poster shows, read from the shared activity detail, and its preparation, save and
// share steps. Free of React so that it runs in plain Node.
import { OutdoorApi } from '@/api/outdoor_api';
import { Outdoor } from '@/models/outdoor';
import { gallery } from '@/platform/gallery';
import { shareSheet } from '@/platform/share';
import { tempFiles } from '@/platform/temp_files';
import { viewCapture } from '@/platform/view_capture';
import { asList, asMap, asStr, isJsonMap, type JsonMap } from '@/utils/cast';
import { absUrl } from '@/utils/format';
import { errorToastText, failureText } from '@/api/failure_text';

import type { DetailState, DetailViewModel, LeaderInfo } from '../detail/detail_view_model';

export const POSTER_WIDTH = 375;
export const POSTER_HEIGHT = 710;
/** The saved image is drawn at twice the poster's logical size, whatever the screen. */
export const POSTER_PIXEL_RATIO = 2;
export const POSTER_ALBUM = 'Lumivo';
export const DEFAULT_SHARE_TEXT = '这个活动不错，快来看看';

/** The texts and pictures of one poster. */
export interface PosterContent {
  readonly title: string;
  readonly dateText: string;
  readonly leaderName: string;
  readonly leaderAvatar: string;
  readonly placeText: string;
  readonly cover: string;
}

/**
 * The poster of `outdoorid` from the shared detail state. The detail view model serves every detail
 * page, so a state that holds another activity counts as no detail at all: the fallbacks are drawn.
 */
export function posterContent(state: DetailState, outdoorid: string): PosterContent {
  const own = state.data !== undefined && state.dataId === outdoorid;
  const answer: JsonMap = own ? (state.data ?? {}) : {};
  const doc = asMap(answer.data);
  const leader: LeaderInfo | undefined = own ? state.leaderInfo : undefined;
  return {
    title: posterTitle(answer, doc),
    dateText: posterDate(doc),
    leaderName: leader && leader.nickName !== '' ? leader.nickName : '未知',
    leaderAvatar: absUrl(leader?.avatarUrl ?? ''),
    placeText: posterPlace(doc),
    cover: posterCover(doc),
  };
}

export function posterTitle(answer: JsonMap, doc: JsonMap): string {
  const top = asStr(answer.title);
  if (top !== '' && top !== 'null') return top;
  const title = doc.title;
  if (isJsonMap(title)) return title.whole == null ? '活动分享' : asStr(title.whole);
  return '活动分享';
}

export function posterDate(doc: JsonMap): string {
  try {
    return Outdoor.fromJson(doc).dateText;
  } catch {
    // A document of the wrong shape has no readable date; the poster is still drawn.
    return '日期待定';
  }
}

export function posterPlace(doc: JsonMap): string {
  for (const m of asList(doc.meets)) {
    if (!isJsonMap(m)) continue;
    const place = asStr(m.place == null ? m.name : m.place);
    if (place !== '') return place;
  }
  const city = asStr(doc.city);
  return city !== '' ? city : '待定';
}

export function posterCover(doc: JsonMap): string {
  const brief = doc.brief;
  if (!isJsonMap(brief)) return '';
  for (const p of asList(brief.pics)) {
    const src = asStr(isJsonMap(p) ? p.src : p);
    if (src !== '' && !src.includes('placeholder')) return absUrl(src);
  }
  return '';
}

/** The temporary file of an activity's poster; the id is kept to safe characters for a file name. */
export function posterFileName(outdoorid: string): string {
  return `poster_${outdoorid.replace(/[^A-Za-z0-9_-]/g, '_')}.png`;
}

/** The share sheet's text: the page's title, or the invitation when it has none. */
export function shareText(title: string): string {
  return title !== '' ? title : DEFAULT_SHARE_TEXT;
}

/**
 * Loads what the poster needs and answers the code image's URL. The detail is loaded only when the
 * shared state does not hold this activity (a detail page below it already loaded it); a failed
 * detail load stays in the detail state and leaves the poster to its fallbacks. Images are warmed one
 * after the other while the page is shown; one that fails to load is no failure here.
 */
export async function preparePoster(
  vm: DetailViewModel,
  outdoorid: string,
  shown: () => boolean,
  warm: (url: string) => Promise<unknown>,
): Promise<string | undefined> {
  if (vm.state.data === undefined || vm.state.dataId !== outdoorid) await vm.resume(outdoorid);
  const qrUrl = absUrl(await OutdoorApi.activityQrcode(outdoorid));
  if (!shown()) return undefined;
  const content = posterContent(vm.state, outdoorid);
  for (const url of [content.cover, content.leaderAvatar, qrUrl]) {
    if (url === '' || !shown()) continue;
    try {
      await warm(url);
    } catch {
      // Drawn without it; the cover has its fallback.
    }
  }
  return qrUrl;
}

/** The preparation failure as the poster shows it after "生成失败：". */
export function prepareErrorText(e: unknown): string {
  return errorToastText(e);
}

/** Captures the poster at twice its size and writes it to its temporary file; answers the file's URI. */
async function captureToFile(target: unknown, outdoorid: string): Promise<string> {
  const png = await viewCapture.capturePng(target, {
    width: POSTER_WIDTH * POSTER_PIXEL_RATIO,
    height: POSTER_HEIGHT * POSTER_PIXEL_RATIO,
  });
  return tempFiles.writeBase64(posterFileName(outdoorid), png);
}

/** Saves the poster into the app's album; answers the toast text. */
export async function savePoster(target: unknown, outdoorid: string): Promise<string> {
  try {
    const file = await captureToFile(target, outdoorid);
    await gallery.saveImage(file, POSTER_ALBUM);
    return '海报已保存到相册';
  } catch {
    return '保存失败：请允许访问相册后重试';
  }
}

/** Hands the poster to the share sheet; answers the toast text of a failure, nothing otherwise. */
export async function sharePoster(
  target: unknown,
  outdoorid: string,
  title: string,
): Promise<string | undefined> {
  try {
    const file = await captureToFile(target, outdoorid);
    await shareSheet.shareFiles([file], shareText(title), 'image/png');
    return undefined;
  } catch (e) {
    return `分享失败：${failureText(e)}`;
  }
}
