import { openApp, signIn, type Session } from './harness';

let s: Session;
afterEach(() => s?.close());

type Doc = Record<string, unknown>;
const ROOM = 'c_jn_qianfo';

/** The texts a member has sent into the room, oldest first. */
const sentBy = (personid: string) =>
  [...(s.app.store.messages as Map<string, Doc>).values()]
    .filter((m) => m.chatGroupId === ROOM && m.senderId === personid)
    .sort((a, b) => (a.seq as number) - (b.seq as number))
    .map((m) => m.content);
const sentBySister = () => sentBy('p_sister');

/** Takes a member out of the room on the service: her sends are refused from then on. */
function leaveOnService(personid: string): void {
  const chat = (s.app.store.chats as Map<string, Doc>).get(ROOM)!;
  chat.members = (chat.members as string[]).filter((p) => p !== personid);
}

async function until(what: string, ok: () => boolean, ms = 30000): Promise<void> {
  const end = Date.now() + ms;
  while (!ok()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function openRoom(): Promise<void> {
  await s.page.getByTestId('tab-3').click();
  await s.page.getByTestId(`chat-row-${ROOM}`).click();
  await s.page.waitForURL((u) => u.pathname === `/chat/${ROOM}`);
  await s.page.getByTestId('chat-page').getByText('冲！已经报名泰山了').waitFor();
}

/** Types and sends each text with the keyboard's send key, not waiting for the answers. */
async function sendQuickly(...texts: string[]): Promise<void> {
  const input = s.page.getByTestId('chat-page').getByPlaceholder('说点什么...');
  for (const t of texts) {
    await input.fill(t);
    await input.press('Enter');
  }
}

async function leaveRoom(): Promise<void> {
  await s.page.getByTestId('chat-page').getByTestId('app-bar-back').click();
  await s.page.getByTestId(`chat-row-${ROOM}`).waitFor();
}

describe('texts on their way when she leaves the room', () => {
  it('still reach the room in order, and a refusal then shows where she is', async () => {
    s = await openApp();
    await signIn(s.page, { home: true });
    await openRoom();
    const before = sentBySister().length;

    // A slow service: the first text is still on its way when she sends the others and leaves.
    s.app.faults.latencyMs = 3000;
    await sendQuickly('F1', 'F2', 'F3');
    await leaveRoom();
    await until('the three texts', () => sentBySister().length === before + 3);
    expect(sentBySister().slice(-3)).toEqual(['F1', 'F2', 'F3']);

    // The room closes while her texts wait: its refusal reaches her in the message centre.
    s.app.faults.latencyMs = 0;
    await openRoom();
    s.app.faults.latencyMs = 3000;
    await sendQuickly('G1', 'G2');
    (s.app.store.chats as Map<string, Doc>).get(ROOM)!.status = 'closed';
    await leaveRoom();
    // Every text that failed is named, G2 among them.
    await s.page.getByText(/“G2”发送失败：讨论区已关闭/).waitFor({ timeout: 30000 });
    await s.page.getByTestId('message-page').waitFor();
    expect(sentBySister()).not.toContain('G2');
  });
});

describe('two accounts taking turns on one phone', () => {
  it('her text on its way when she signs out is hers: the next account is neither told of it nor taken for it', async () => {
    s = await openApp();
    const page = s.page;
    await signIn(page, { home: true });
    await openRoom();
    const before = sentBySister().length;

    // Her first text is held on its way; the second waits behind it.
    const held = page.waitForResponse(
      (r) => r.url().includes('/api/chat/send') && (r.request().postData() ?? '').includes('我的私密消息'),
      { timeout: 60000 },
    );
    let answered = false;
    void held.then(() => (answered = true));
    const reached = page.waitForRequest((r) => r.url().includes('/api/chat/send'));
    // Long enough for the sign-out and the next sign-in, short of the client's own time limit.
    s.app.faults.latencyMs = 12000;
    await sendQuickly('我的私密消息');
    await reached;
    await new Promise((r) => setTimeout(r, 300));
    s.app.faults.latencyMs = 0;
    await sendQuickly('好的');

    // She signs out inside the app, and the leader signs in on the same phone.
    await leaveRoom();
    // When its answer comes, the service refuses her held text.
    leaveOnService('p_sister');
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('profile-settings').click();
    await page.waitForURL((u) => u.pathname === '/settings');
    await page.getByTestId('settings-logout').click();
    await page.getByText('确定要退出当前账号吗？').first().waitFor();
    await page.getByText('退出', { exact: true }).last().click();
    await page.waitForURL((u) => u.pathname === '/login');
    await signIn(page, { account: 'leader', home: true });

    // The leader writes the same text as her queued one: it is his own, and it goes.
    await openRoom();
    const leaderBefore = sentBy('p_leader').length;
    await sendQuickly('好的');
    await until('the leader’s text', () => sentBy('p_leader').length === leaderBefore + 1);
    expect(answered).toBe(false);
    expect(sentBy('p_leader').at(-1)).toBe('好的');
    await page.getByTestId('chat-page').getByText('好的').last().waitFor();
    expect(await page.getByTestId('chat-input').inputValue()).toBe('');

    // Her held text fails while he is on the hall: he is told nothing of it.
    await leaveRoom();
    await page.getByRole('tab', { name: '活动' }).click();
    await held;
    await new Promise((r) => setTimeout(r, 1500));
    await s.shot('chat-her-failure-not-his');
    expect(await page.getByText(/发送失败/).count()).toBe(0);
    expect(sentBySister().length).toBe(before);
  }, 90000);
});

describe('a failed send', () => {
  it('shows its toast clear of the input bar, where the failed text stays in sight', async () => {
    s = await openApp();
    const page = s.page;
    await signIn(page, { home: true });
    await openRoom();
    leaveOnService('p_sister');
    await sendQuickly('周三我在南门等大家');
    const toast = page.getByTestId('toast-fixed');
    await toast.getByText('发送失败：你不在这个讨论区里').waitFor();
    const input = page.getByTestId('chat-input');
    expect(await input.inputValue()).toBe('周三我在南门等大家');
    const shown = await toast.boundingBox();
    const bar = await page.getByTestId('chat-input-bar').boundingBox();
    expect(shown!.y + shown!.height).toBeLessThanOrEqual(bar!.y + 0.5);
    await s.shot('chat-failed-send');
  });
});
