/*
 * Checks both failure texts for each kind of failure; they differ only where "Exception: " occurs
 * outside a service failure.
 */
import { AxiosError } from 'axios';

import { ApiException } from './api_exception';
import { errorToastText, failureText } from './failure_text';

/**
 * Builds the shape that the unwrapping looks for: an Axios error whose `cause` is an ApiException.
 * Its own message, 'Request failed', must not show.
 */
const wrapped = (() => {
  const e = new AxiosError('Request failed', AxiosError.ERR_BAD_RESPONSE);
  (e as { cause?: unknown }).cause = new ApiException('活动已满员');
  return e;
})();

// Columns: title, thrown value, failureText, errorToastText. Two occurrences in one text prove
// that every "Exception: " is dropped, not just the first.
it.each<[string, unknown, string, string]>([
  ['service failure', new ApiException('请求失败'), '请求失败', '请求失败'],
  ['service failure inside an HTTP client error', wrapped, '活动已满员', '活动已满员'],
  ['plain failure', new Error('未安装微信，无法支付'), '未安装微信，无法支付', '未安装微信，无法支付'],
  ['transport failure', new AxiosError('Network Error'), 'Network Error', 'Network Error'],
  [
    'text with "Exception: "',
    new Error('Exception: 坏了 Exception: 真的'),
    'Exception: 坏了 Exception: 真的',
    '坏了 真的',
  ],
  ['service text is kept whole', new ApiException('Exception: 原样'), 'Exception: 原样', 'Exception: 原样'],
  ['a thrown non-error', 'Exception: 超时', 'Exception: 超时', '超时'],
])('%s', (_name, error, list, toast) => {
  expect(failureText(error)).toBe(list);
  expect(errorToastText(error)).toBe(toast);
});
