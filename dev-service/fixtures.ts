import { seedWorld } from './fixtures/seed';
import type { Store } from './store';

export const DEMO_PASSWORD = 'demo-pass-1';
/** The WeChat authorisation code that the simulated WeChat hands out. */
export const WECHAT_TEST_CODE = 'wx-test-code';

export const demoAccounts = [
  { account: 'sister', note: '已认证女性会员' },
  { account: 'leader', note: '已认证女性领队' },
  { account: 'newbie', note: '未完成性别认证' },
  { account: 'brother', note: '已认证男性（将被拦截）' },
];

const avatar = (n: number) => `/static/avatars/a${n}.png`;

export function seedPeople(store: Store): void {
  store.addPerson({
    personid: 'p_sister',
    account: 'sister',
    email: 'sister@example.com',
    password: DEMO_PASSWORD,
    nick: '山野小鹿',
    avatar: avatar(1),
    verifiedGender: 'female',
  });
  store.addPerson({
    personid: 'p_leader',
    account: 'leader',
    email: 'leader@example.com',
    password: DEMO_PASSWORD,
    nick: '领队阿青',
    avatar: avatar(2),
    verifiedGender: 'female',
  });
  store.addPerson({
    personid: 'p_newbie',
    account: 'newbie',
    email: 'newbie@example.com',
    password: DEMO_PASSWORD,
    nick: '新来的小满',
    avatar: avatar(3),
    verifiedGender: '',
  });
  store.addPerson({
    personid: 'p_brother',
    account: 'brother',
    email: 'brother@example.com',
    password: DEMO_PASSWORD,
    nick: '阿哥',
    avatar: avatar(4),
    verifiedGender: 'male',
  });
  // The fixed member of the development sign-in, and the member behind the
  // simulated WeChat's test code.
  store.addPerson({
    personid: 'p_devtester',
    account: 'devtester',
    email: 'devtester@example.com',
    nick: 'APP测试用户',
    avatar: avatar(5),
    verifiedGender: 'female',
  });
  store.addPerson({
    personid: 'p_wechat',
    account: 'wechat-member',
    email: 'wechat@example.com',
    nick: '微信姐妹',
    avatar: avatar(6),
    verifiedGender: 'female',
  });
}

/** Every seeder, in order; a reset runs them again over an empty store. */
export function seedAll(store: Store): void {
  seedPeople(store);
  seedWorld(store);
}
