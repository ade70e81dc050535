/*
 * Handles sign-in, registration, the signed-in member's own data and deactivation over the shared
 * store. Each way in ends in loginAnswer, which issues the token that requireUser resolves on
 * later requests. Registration depends on an earlier email-code call, which stores the expected
 * code under the lower-cased address.
 */
import type { FastifyInstance } from 'fastify';

import { WECHAT_TEST_CODE } from '../fixtures';
import { body, fail, ok, requireUser, str } from '../http';
import { checkPassword, hashPassword } from '../passwords';
import type { Person, Store } from '../store';

/**
 * Each call issues a token, so a route must finish its password or code checks first.
 */
function loginAnswer(store: Store, p: Person) {
  return ok({
    token: store.issueToken(p.personid),
    personid: p.personid,
    nick: p.nick,
    avatar: p.avatar,
    verifiedGender: p.verifiedGender,
  });
}

export function authRoutes(app: FastifyInstance, store: Store): void {
  app.post('/api/auth/login-email', async (req, reply) => {
    const b = body(req);
    const account = str(b.account).trim();
    const password = str(b.password);
    if (!account || !password) return fail(reply, '请输入账号和密码');
    const p = store.byAccount(account);
    // One message covers an unknown account, a member without a password and a wrong password, so
    // its text does not tell which accounts exist.
    if (!p || !p.passwordHash || !checkPassword(password, p.passwordHash)) {
      return fail(reply, '账号或密码错误');
    }
    return loginAnswer(store, p);
  });

  app.post('/api/auth/email-code', async (req, reply) => {
    const b = body(req);
    const email = str(b.email).trim();
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) return fail(reply, '邮箱格式不正确');
    // Gives 100000 to 999999, so the code has six digits and no leading zero to lose.
    const code = String(Math.floor(100000 + Math.random() * 900000));
    // Asking again for the same address replaces the earlier code.
    store.emailCodes.set(email.toLowerCase(), code);
    return ok({ sent: true });
  });

  app.post('/api/auth/register', async (req, reply) => {
    const b = body(req);
    const username = str(b.username).trim();
    const password = str(b.password);
    const email = str(b.email).trim();
    const code = str(b.code).trim();
    if (!username || !password || !email || !code) return fail(reply, '请完整填写注册信息');
    if (password.length < 6) return fail(reply, '密码至少 6 位');
    const expected = store.emailCodes.get(email.toLowerCase());
    if (!expected || expected !== code) return fail(reply, '验证码错误或已过期');
    // Checked before the code is deleted, so a member whose name is taken can retry with the same
    // code.
    if (store.byAccount(username) || store.byAccount(email)) return fail(reply, '用户名或邮箱已被注册');
    store.emailCodes.delete(email.toLowerCase());
    const p = store.addPerson({
      personid: store.nextId('p_'),
      account: username,
      email,
      nick: username,
      avatar: '',
      verifiedGender: '',
    });
    // addPerson is not given the password, so the hash must be set here for a later login-email to
    // succeed.
    p.passwordHash = hashPassword(password);
    return loginAnswer(store, p);
  });

  app.post('/api/auth/login', async (req, reply) => {
    const code = str(body(req).code);
    if (code !== WECHAT_TEST_CODE) return fail(reply, '微信授权码无效');
    return loginAnswer(store, store.people.get('p_wechat')!);
  });

  app.post('/api/auth/dev-login', async () => loginAnswer(store, store.people.get('p_devtester')!));

  app.get('/api/auth/me', async (req, reply) => {
    const p = requireUser(store, req, reply);
    // The 401 is already sent; returning reply tells Fastify that the request is answered.
    if (!p) return reply;
    return ok({
      personid: p.personid,
      nick: p.nick,
      avatar: p.avatar,
      verifiedGender: p.verifiedGender,
      // The verification page reads the gender from this JSON text.
      data: JSON.stringify({ verifiedGender: p.verifiedGender }),
    });
  });

  app.post('/api/auth/deactivate', async (req, reply) => {
    const p = requireUser(store, req, reply);
    if (!p) return reply;
    p.deactivated = true;
    return ok(null);
  });
}
