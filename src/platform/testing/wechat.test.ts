/*
 * Runs the WeChat contract against the fake, emitting each answer as a response of its kind.
 */
import { wechatContract } from './contracts/wechat';
import { wechat, wechatFake } from './wechat';

describe('wechat fake', () => {
  beforeEach(() => wechatFake.reset());
  wechatContract(() => ({
    sdk: wechat,
    answerAuth: (a) => wechatFake.emit({ kind: 'auth', ...a }),
    answerPay: (a) => wechatFake.emit({ kind: 'pay', ...a }),
  }));
});
