/*
 * Mounts the chat page in a small router with ChatApi mocked and uses it as a member would:
 * opening the room, typing, sending, loading earlier messages, leaving. The history mock answers
 * from the shared `answer`, so a test changes that object and lets time pass to play a refresh.
 * Where the order of sends matters, they are held open and answered one by one. The tests run on
 * fake timers, so they call settle to let scheduled work and answers through.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { FlatList, StyleSheet, Text } from 'react-native';

import { ApiException } from '@/api/api_exception';
import { ChatApi } from '@/api/chat_api';
import { ChatHistory, ChatMessage } from '@/models/chat';
import { nav } from '@/navigation';
import { AuthService } from '@/services/auth_service';
import { screenShell } from '@/testing/screen_shell';

import { ChatPage } from './chat_page';

type Doc = Record<string, unknown>;
/**
 * Builds a message from somebody else by default. `f` is spread last, so a test overrides just the
 * fields it is about; an undated message shares its time with the others.
 */
const msg = (id: string, f: Doc = {}) =>
  ChatMessage.fromJson({
    _id: id,
    senderId: 'p_other',
    senderName: '橘子',
    content: `内容${id}`,
    createdAt: '2026-12-31T08:00:00+08:00',
    ...f,
  });

const { Layout } = screenShell();
/**
 * Read anew at each history call: a change made after the room has opened shows up in the next
 * load or refresh.
 */
let answer: { messages: ChatMessage[]; status: string; hasMore?: boolean };
let history: jest.SpyInstance;

// "p_me" differs from the default sender "p_other", so a message is her own only when a test says
// so.
beforeEach(() => {
  answer = { messages: [], status: 'open' };
  history = jest
    .spyOn(ChatApi, 'history')
    .mockImplementation(
      async () => new ChatHistory(answer.messages, answer.hasMore ?? false, '', answer.status),
    );
  jest.spyOn(ChatApi, 'markRead').mockResolvedValue();
  AuthService.instance.personid = 'p_me';
});
// AuthService.instance is shared by the tests, so what one of them signs in must be cleared before
// the next.
afterEach(() => {
  AuthService.instance.personid = undefined;
  AuthService.instance.token = undefined;
});

function Home() {
  return <Text>首页</Text>;
}

/**
 * Sets the messages before rendering, because the first load asks for them at once. The title in
 * the default location decodes to "讨论".
 */
async function openRoom(messages: ChatMessage[], url = '/chat/c1?title=%E8%AE%A8%E8%AE%BA') {
  answer.messages = messages;
  await renderRouter(
    {
      _layout: Layout,
      index: Home,
      'chat/[chatGroupId]': ChatPage,
    },
    { initialUrl: url },
  );
  await settle();
}

/** Sends that wait until the test answers them, first sent first answered. */
function heldSends() {
  const pending: { ok: () => void; fail: (e: Error) => void }[] = [];
  const send = jest
    .spyOn(ChatApi, 'send')
    .mockImplementation(
      () => new Promise<string>((resolve, reject) => pending.push({ ok: () => resolve('m'), fail: reject })),
    );
  // Answers the oldest send still waiting, then lets the page react, which may start the next
  // queued send. One must be waiting: with an empty list the call throws.
  const next = async (outcome: Error | 'ok' = 'ok') => {
    const p = pending.shift()!;
    await act(async () => (outcome === 'ok' ? p.ok() : p.fail(outcome)));
    await settle();
  };
  // The second argument of each send is its text, so this lists what was really sent, in order.
  return { sent: () => send.mock.calls.map((c) => c[1]), next };
}

/** Types each text and sends it with the keyboard's send key, without waiting for the answers. */
async function sendQuickly(...texts: string[]) {
  const input = screen.getByTestId('chat-input');
  // Each text replaces the one before it in the input while earlier sends are still waiting, so
  // after the loop the input holds the last text.
  for (const t of texts) {
    await fireEvent.changeText(input, t);
    await fireEvent(input, 'submitEditing');
  }
  await settle();
}

/** renderRouter runs the test on fake timers: lets the scheduled init and its answers through. */
async function settle(ms = 10) {
  // The async form of the timer call also runs promise callbacks between timers. The default 10 ms
  // is enough for a load or an answer; 5000 reaches the next refresh.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('message bubbles', () => {
  it.each<[string, Doc, string]>([
    ['a location without extra', { type: 'location', content: '西营镇' }, '[位置] 西营镇'],
    ['a location with its place', { type: 'location', extra: { location: { name: '南门' } } }, '[位置] 南门'],
    ['a location with a name', { type: 'location', extra: { name: '北门' } }, '[位置] 北门'],
    ['an image with a bare file name', { type: 'image', content: 'a.jpg' }, '[图片]'],
    ['an image without any URL', { type: 'image', content: '' }, '[图片]'],
    ['an unknown type', { type: 'vote' }, '[vote 类型消息]'],
    ['a system message', { type: 'system', content: '领队创建了讨论区' }, '领队创建了讨论区'],
  ])('%s reads as its line', async (_n, f, line) => {
    await openRoom([msg('m1', f)]);
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('puts own messages on the right without a name, others on the left under their name', async () => {
    await openRoom([msg('m1'), msg('m2', { senderId: 'p_me', senderName: '我自己' })]);
    expect(screen.getByTestId('chat-others')).toHaveTextContent(/橘子/);
    expect(screen.getByTestId('chat-mine')).not.toHaveTextContent(/我自己/);
  });

  it('with nobody signed in shows every message as somebody else’s', async () => {
    // Without a personid the page compares against an empty text. The first message has an empty
    // sender, which a plain comparison would take for her own.
    AuthService.instance.personid = undefined;
    await openRoom([msg('m1', { senderId: '' }), msg('m2', { senderId: 'p_me' })]);
    expect(screen.getAllByTestId('chat-others')).toHaveLength(2);
    expect(screen.queryByTestId('chat-mine')).toBeNull();
  });

  it('an image that fails to load shows "[图片]"', async () => {
    await openRoom([msg('m1', { type: 'image', extra: { imageUrl: '/img/a.jpg' } })]);
    // No picture is loaded in the test, so the failure is reported to the image by hand.
    await fireEvent(screen.getByTestId('chat-image'), 'error', { nativeEvent: { error: 'x' } });
    expect(screen.getByText('[图片]')).toBeTruthy();
  });

  it('an activity card opens its activity; one without id, title, city and status does nothing', async () => {
    await openRoom([
      msg('m1', { type: 'activity', content: '', extra: {} }),
      msg('m2', { type: 'activity', content: '', extra: { outdoorid: 'o1', title: '泰山', city: '济南' } }),
    ]);
    const [bare, full] = screen.getAllByTestId('chat-activity-card');
    // With city and status absent their line is just the separator, which stands between the
    // fallback title "活动" and the hint.
    expect(bare).toHaveTextContent(/^活动 · 推荐活动 · 点击查看$/);
    expect(full).toHaveTextContent(/泰山济南 · 推荐活动/);
    // Stubbed so that the press is recorded without leaving the room.
    const push = jest.spyOn(nav, 'push').mockImplementation(() => {});
    await fireEvent.press(bare!);
    expect(push).not.toHaveBeenCalled();
    await fireEvent.press(full!);
    expect(push).toHaveBeenCalledWith('/outdoor/o1');
  });
});

describe('the room', () => {
  it('shows the opener title until the service names the room, and the empty hint', async () => {
    await openRoom([]);
    expect(screen.getByText('讨论')).toBeTruthy();
    expect(screen.getByText('还没有消息，来说第一句吧')).toBeTruthy();
  });

  it('a failed first load shows the failure with a retry that loads again', async () => {
    // Rejects the first call only; the retry falls back to the usual mock and gets m1.
    history.mockRejectedValueOnce(new ApiException('讨论区不存在'));
    await openRoom([msg('m1')]);
    expect(screen.getByText('加载失败：讨论区不存在')).toBeTruthy();
    await fireEvent.press(screen.getByText('重试'));
    await settle();
    expect(screen.getByText('内容m1')).toBeTruthy();
  });

  it('offers earlier messages only while the service has more', async () => {
    answer.hasMore = true;
    await openRoom([msg('m5')]);
    // Changed before the press, so the page of earlier messages is also the one that says there
    // are no more.
    answer.hasMore = false;
    answer.messages = [msg('m1')];
    await fireEvent.press(screen.getByText('加载更早的消息'));
    await settle();
    expect(screen.getByText('内容m1')).toBeTruthy();
    // The request for earlier messages carries the time of the oldest message held, in the very
    // form the service sent it.
    expect(history).toHaveBeenLastCalledWith('c1', '2026-12-31T08:00:00+08:00');
    expect(screen.queryByTestId('chat-load-older')).toBeNull();
  });

  it('moves to the end when a refresh appends messages, not when older ones are put in front', async () => {
    // Spied on the prototype because the list instance is created inside the page.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToEnd');
    answer.hasMore = true;
    await openRoom([msg('m5')]);
    // The first load counts as one move to the end; the later counts build on it.
    expect(scroll).toHaveBeenCalledTimes(1);
    answer.messages = [msg('m1')];
    await fireEvent.press(screen.getByText('加载更早的消息'));
    await settle();
    expect(scroll).toHaveBeenCalledTimes(1);
    // The refresh overlaps with what is held: m5 comes again and only m6 is new.
    answer.messages = [msg('m5'), msg('m6')];
    await settle(5000);
    expect(screen.getByText('内容m6')).toBeTruthy();
    expect(scroll).toHaveBeenCalledTimes(2);
  });

  it('blanks only: clears the input and sends nothing; a failed send keeps the text and shows why', async () => {
    const send = jest.spyOn(ChatApi, 'send').mockRejectedValue(new ApiException('讨论区已关闭'));
    await openRoom([msg('m1')]);
    const input = screen.getByTestId('chat-input');
    // Blanks trim to nothing, so there is no text to send. The send mock would reject, but it must
    // not be reached.
    await fireEvent.changeText(input, '   ');
    await fireEvent.press(screen.getByTestId('chat-send'));
    await settle();
    expect(input.props.value).toBe('');
    expect(send).not.toHaveBeenCalled();

    await fireEvent.changeText(input, ' 你好 ');
    await fireEvent.press(screen.getByTestId('chat-send'));
    await settle();
    // The service gets the trimmed text, while after the failure the input still holds what she
    // typed, blanks included.
    expect(send).toHaveBeenCalledWith('c1', '你好', 'text');
    await settle();
    expect(screen.getByText('发送失败：讨论区已关闭')).toBeTruthy();
    expect(input.props.value).toBe(' 你好 ');
  });

  it('a text sent while another is on its way is sent after it and stays in the input until then', async () => {
    const pending: (() => void)[] = [];
    const send = jest
      .spyOn(ChatApi, 'send')
      .mockImplementation(() => new Promise<string>((r) => pending.push(() => r('ok'))));
    await openRoom([msg('m1')]);
    const input = screen.getByTestId('chat-input');
    await fireEvent.changeText(input, '我先到');
    await fireEvent(input, 'submitEditing');
    // Replaces the first text while its send is still waiting. From here the input belongs to the
    // second text.
    await fireEvent.changeText(input, '在南门等');
    await fireEvent(input, 'submitEditing');
    await settle();
    // The second send must wait for the first answer; otherwise the two could reach the room in
    // the wrong order.
    expect(send.mock.calls.map((c) => c[1])).toEqual(['我先到']);

    await act(async () => pending.shift()!());
    await settle();
    // The first answer must not clear the input, which by now holds a different text.
    expect(input.props.value).toBe('在南门等');
    expect(send.mock.calls.map((c) => c[1])).toEqual(['我先到', '在南门等']);
    await act(async () => pending.shift()!());
    await settle();
    expect(input.props.value).toBe('');
  });

  it('the first of three quick sends fails: the others go, and the toast names the failed text', async () => {
    const sends = heldSends();
    await openRoom([msg('m1')]);
    await sendQuickly('F1', 'F2', 'F3');
    await sends.next(new ApiException('服务器开小差了'));
    // By now the input holds F3, so F1 cannot be put back without overwriting it. The toast has to
    // name it instead.
    expect(screen.getByText('“F1”发送失败：服务器开小差了')).toBeTruthy();
    await sends.next();
    await sends.next();
    expect(sends.sent()).toEqual(['F1', 'F2', 'F3']);
    // The input still held F3, and its successful send clears it.
    expect(screen.getByTestId('chat-input').props.value).toBe('');
  });

  it('a failed text comes back into an input she has emptied meanwhile, and the toast stands clear of it', async () => {
    const sends = heldSends();
    await openRoom([msg('m1')]);
    // Nothing is laid out in the test renderer, so the bar's height is reported by hand; the
    // toast's bottom offset of 56 below comes from it.
    const layout = { x: 0, y: 788, width: 390, height: 56 };
    await fireEvent(screen.getByTestId('chat-input-bar'), 'layout', { nativeEvent: { layout } });
    await sendQuickly('我先到');
    // Emptied before the answer arrives: putting the failed text back then overwrites nothing.
    await fireEvent.changeText(screen.getByTestId('chat-input'), '');
    await sends.next(new ApiException('服务器开小差了'));
    expect(screen.getByTestId('chat-input').props.value).toBe('我先到');
    // The text is not named here, since it is in the input again for her to see.
    expect(screen.getByText('发送失败：服务器开小差了')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('toast-fixed').props.style).bottom).toBe(56);
  });

  it('texts queued when she leaves still go in order, and a failure then shows where she is', async () => {
    const sends = heldSends();
    await openRoom([msg('m1')]);
    await sendQuickly('F1', 'F2', 'F3');
    // Takes the room away with F1 still waiting and F2 and F3 queued, so the queue has to outlive
    // the page.
    await act(async () => router.replace('/'));
    await settle();
    expect(screen.getByText('首页')).toBeTruthy();
    await sends.next();
    await sends.next(new ApiException('服务器开小差了'));
    await sends.next();
    expect(sends.sent()).toEqual(['F1', 'F2', 'F3']);
    // Shown over the home page. It names F2, as there is no input left to put it back into.
    expect(screen.getByText('“F2”发送失败：服务器开小差了')).toBeTruthy();
  });

  it('texts queued behind a send the service refused with the session stay unsent and unsaid', async () => {
    const sends = heldSends();
    // Set before the room opens and used again below, so that the rejected token is the one in
    // use.
    AuthService.instance.token = 't_old';
    await openRoom([msg('m1')]);
    await sendQuickly('F1', 'F2');
    // The first send meets a 401 that ends her session; the sign-in page takes the room's place.
    await act(async () => AuthService.instance.sessionRejected('t_old'));
    await settle();
    await act(async () => router.replace('/'));
    await settle();
    // The answer comes after the session has ended. It must neither start F2 nor raise a toast on
    // the page she has landed on.
    await sends.next(new ApiException('登录已过期，请重新登录'));
    await settle();
    expect(sends.sent()).toEqual(['F1']);
    expect(screen.queryByText(/发送失败/)).toBeNull();
  });

  it('caps the input at 500 characters, an emoji counting as one', async () => {
    await openRoom([msg('m1')]);
    const input = screen.getByTestId('chat-input');
    // Each 🌸 is two UTF-16 units, so 501 of them have a length of 1002. Cutting by length would
    // leave 250 flowers, not 500.
    await fireEvent.changeText(input, '🌸'.repeat(501));
    expect(input.props.value).toBe('🌸'.repeat(500));
    // The field's own cap counts UTF-16 units: it must leave room for all of them.
    expect(input.props.maxLength ?? Infinity).toBeGreaterThanOrEqual(1000);
    // A character typed into a full text is refused, not traded for the text's last one.
    await fireEvent.changeText(input, `${'🌸'.repeat(250)}x${'🌸'.repeat(250)}`);
    // The x in the middle makes 501 characters. Keeping the first 500 would let it in and drop the
    // last flower, so the text must stay as it was.
    expect(input.props.value).toBe('🌸'.repeat(500));
    await fireEvent.changeText(input, 'a'.repeat(499));
    // 499 letters and two flowers make 501 characters. One flower still fits, so an addition at
    // the end is cut to the room left rather than refused whole.
    await fireEvent.changeText(input, `${'a'.repeat(499)}🌸🌸`);
    expect(input.props.value).toBe(`${'a'.repeat(499)}🌸`);
  });

  it('three quick sends that all fail: the first comes back into the emptied input, the toast names the others', async () => {
    const sends = heldSends();
    await openRoom([msg('m1')]);
    await sendQuickly('F1', 'F2', 'F3');
    // Leaves room for one text. F1 fails first and takes it; when F2 and F3 fail the input is no
    // longer empty, so the toast collects their names.
    await fireEvent.changeText(screen.getByTestId('chat-input'), '');
    await sends.next(new ApiException('服务器开小差了'));
    await sends.next(new ApiException('服务器开小差了'));
    await sends.next(new ApiException('服务器开小差了'));
    expect(screen.getByTestId('chat-input').props.value).toBe('F1');
    expect(screen.getByText('“F2”“F3”发送失败：服务器开小差了')).toBeTruthy();
  });

  it('a closed room has no input; the input returns when a refresh reopens it', async () => {
    answer.status = 'closed';
    await openRoom([msg('m1')]);
    expect(screen.getByText('活动已结束，讨论区已关闭')).toBeTruthy();
    expect(screen.queryByTestId('chat-input')).toBeNull();
    answer.status = 'open';
    // The closed room must go on refreshing, or the reopening would not be noticed.
    await settle(5000);
    expect(screen.getByTestId('chat-input')).toBeTruthy();
  });
});
