import { openApp, signIn, type Session } from './harness';

let s: Session;
afterEach(() => s?.close());

type Doc = Record<string, unknown>;
const ROOM = 'c_jn_qianfo';

/** The texts the member has sent into the room, oldest first. */
const sentBySister = () =>
  [...(s.app.store.messages as Map<string, Doc>).values()]
    .filter((m) => m.chatGroupId === ROOM && m.senderId === 'p_sister')
    .sort((a, b) => (a.seq as number) - (b.seq as number))
    .map((m) => m.content);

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
