import type { Locator, Page } from 'playwright-core';

import { openApp, signIn, type Session } from './harness';

// Each small target's touch as a phone takes it: its rendered box plus its hit slop (which the
// web build does not apply, so it is read from the pressable's props). A touch reaches 48 dp
// each way, covers no other target's drawn box, and a slop lies inside the parent (Android hands
// a child a touch only inside its parent's area) and inside every clipping ancestor.

type Rect = { left: number; top: number; right: number; bottom: number };
type Measure = {
  lost: [number, number][];
  touch: Rect;
  drawn: Rect;
  slop: boolean;
  parent: Rect;
  clips: Rect[];
  others: Rect[];
};

let s: Session;
beforeAll(async () => {
  s = await openApp();
  await s.page.context().grantPermissions(['geolocation']);
  await s.page.context().setGeolocation({ latitude: 36.6745, longitude: 117.0232, accuracy: 10 });
  await signIn(s.page, { account: 'sister', home: true });
});
afterAll(() => s?.close());

async function measure(target: Locator): Promise<Measure> {
  await target.waitFor();
  return target.evaluate((el: Element) => {
    // Clear of the bars that float over the page.
    el.scrollIntoView({ block: 'center' });
    const box = (r: DOMRect) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
    // What a member sees of an element: the boxes of it and its descendants that paint.
    const painted = (root: Element) => {
      let out: { left: number; top: number; right: number; bottom: number } | undefined;
      for (const e of [root, ...root.querySelectorAll('*')]) {
        const cs = getComputedStyle(e);
        const paints =
          e instanceof SVGSVGElement ||
          e.tagName === 'INPUT' ||
          (cs.backgroundColor !== 'rgba(0, 0, 0, 0)' && cs.backgroundColor !== 'transparent') ||
          parseFloat(cs.borderTopWidth) > 0 ||
          [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
        if (!paints) continue;
        const r = e.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        out = out
          ? {
              left: Math.min(out.left, r.left),
              top: Math.min(out.top, r.top),
              right: Math.max(out.right, r.right),
              bottom: Math.max(out.bottom, r.bottom),
            }
          : box(r);
      }
      return out ?? box(root.getBoundingClientRect());
    };
    // The pressable's own props, above the element it renders.
    const fiberKey = Object.keys(el).find((k) => k.startsWith('__reactFiber$'))!;
    type Fiber = { memoizedProps?: Record<string, unknown>; return?: Fiber };
    let fiber = (el as unknown as Record<string, Fiber>)[fiberKey];
    let slop: unknown;
    for (let i = 0; fiber && i < 8; i++, fiber = fiber.return) {
      const props = fiber.memoizedProps;
      if (props && typeof props.onPress === 'function' && typeof props.type !== 'string') {
        slop = props.hitSlop;
        break;
      }
    }
    const side = (k: 'top' | 'left' | 'right' | 'bottom') =>
      typeof slop === 'number' ? slop : ((slop as Record<string, number> | undefined)?.[k] ?? 0);
    const r = el.getBoundingClientRect();
    const touch = {
      left: r.left - side('left'),
      top: r.top - side('top'),
      right: r.right + side('right'),
      bottom: r.bottom + side('bottom'),
    };
    const clips: ReturnType<typeof box>[] = [];
    for (let a = el.parentElement; a; a = a.parentElement) {
      const o = getComputedStyle(a);
      if (o.overflowX !== 'visible' || o.overflowY !== 'visible') clips.push(box(a.getBoundingClientRect()));
    }
    const others = [
      ...document.querySelectorAll('[role="button"], [role="radio"], input, textarea, [tabindex="0"]'),
    ]
      .filter((o) => !o.contains(el) && !el.contains(o))
      .map((o) => ({ o, r: painted(o) }))
      // Only what shows: not the tabs and pages behind this one.
      .filter(({ o, r }) => {
        const hit = document.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2);
        return hit !== null && (o.contains(hit) || hit.contains(o));
      })
      .map(({ r }) => r);
    // A touch box (grown by padding, with negative margins to keep its place): the points of it
    // that reach another element, drawn later over its extra.
    const own = getComputedStyle(el);
    const grown = [own.marginTop, own.marginBottom, own.marginLeft, own.marginRight].some(
      (v) => parseFloat(v) < 0,
    );
    const lost: [number, number][] = [];
    if (
      grown &&
      touch.left === r.left &&
      touch.top === r.top &&
      touch.right === r.right &&
      touch.bottom === r.bottom
    ) {
      for (let i = 0; i <= 6; i++) {
        for (let j = 0; j <= 6; j++) {
          const x = r.left + 1 + ((r.width - 2) * i) / 6;
          const y = r.top + 1 + ((r.height - 2) * j) / 6;
          const hit = document.elementFromPoint(x, y);
          if (hit && !el.contains(hit)) lost.push([Math.round(x - r.left), Math.round(y - r.top)]);
        }
      }
    }
    return {
      lost,
      touch,
      drawn: painted(el),
      slop: ['top', 'left', 'right', 'bottom'].some((k) => side(k as 'top') !== 0),
      parent: box(el.parentElement!.getBoundingClientRect()),
      clips,
      others,
    };
  });
}

const EPS = 0.5;
const inside = (a: Rect, b: Rect) =>
  a.left >= b.left - EPS && a.top >= b.top - EPS && a.right <= b.right + EPS && a.bottom <= b.bottom + EPS;
const overlaps = (a: Rect, b: Rect) =>
  Math.min(a.right, b.right) - Math.max(a.left, b.left) > EPS &&
  Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > EPS;

/** Checks the touch of each target, at least `min` each way (48 unless the looks leave less room). */
async function expectTargets(targets: Locator, min = 48) {
  const n = await targets.count();
  expect(n).toBeGreaterThan(0);
  for (let i = 0; i < n; i++) {
    const m = await measure(targets.nth(i));
    const { touch } = m;
    const size = [Math.round(touch.right - touch.left), Math.round(touch.bottom - touch.top)];
    expect(Math.min(...size)).toBeGreaterThanOrEqual(min);
    expect(m.others.filter((o) => overlaps(touch, o))).toEqual([]);
    expect(m.lost).toEqual([]);
    if (m.slop) expect(inside(touch, m.parent)).toBe(true);
    for (const c of m.clips) expect(inside(touch, c)).toBe(true);
  }
}

async function open(page: Page, path: string, ready: string) {
  await page.goto(`${s.url}${path}`);
  await page.getByTestId(ready).waitFor();
  // Let the page settle (lists loaded, sheets gone) before measuring.
  await page.waitForTimeout(400);
}

describe('the small targets take a 48 dp touch', () => {
  it('in the hall: the city chip and the search field', async () => {
    const { page } = s;
    await open(page, '/', 'tab-1');
    await page.getByTestId('tab-1').click();
    const hall = page.getByTestId('hall-page');
    await expectTargets(hall.getByTestId('city-chip'));
    await expectTargets(hall.getByTestId('search-field'));
  });

  it('on the intent board: the city chip, the search field, the sorts and the tags', async () => {
    const { page } = s;
    await open(page, '/', 'tab-0');
    await page.getByTestId('tab-0').click();
    const board = page.getByTestId('fuzzy-page');
    await board.locator('[data-testid^="fuzzy-card-"]').first().waitFor();
    await expectTargets(board.getByTestId('city-chip'));
    await expectTargets(board.getByTestId('search-field'));
    // The sort row and the tag row lie 20 apart and share that gap half and half: 10 + 28 + 10.
    await expectTargets(board.locator('[data-testid^="fuzzy-sort-"]'));
    // The tags in view; the rest scroll in the same bar.
    await expectTargets(
      board.locator('[data-testid^="fuzzy-tag-"]').filter({ hasText: /^(不限|租房|旅游)$/ }),
    );
  });

  it('at the checkout: the quantity steppers and the delivery options', async () => {
    const { page } = s;
    await open(page, '/checkout/m_poles?skuName=&quantity=2&type=physical', 'checkout-page');
    const checkout = page.getByTestId('checkout-page');
    await checkout.getByText('邮寄').waitFor();
    await expectTargets(checkout.getByTestId('quantity-minus'));
    await expectTargets(checkout.getByTestId('quantity-plus'));
    await expectTargets(checkout.getByRole('button').filter({ hasText: /^(邮寄|自取)$/ }));
  });

  it("in the activity detail: the member bar's buttons and the ends of the member list", async () => {
    const { page } = s;
    await open(page, '/outdoor/o_jn_taishan', 'detail-page');
    await page.getByTestId('leader-card').waitFor();
    await expectTargets(page.getByTestId('append-button'));
    await expectTargets(page.getByTestId('quit-button'));
    // Each row is a whole 48 dp touch of its own, edge to edge with the next.
    const rows = page.getByTestId('member-row');
    expect(await rows.count()).toBeGreaterThan(1);
    await expectTargets(rows);
  });

  it('in the chat and my tickets: the send and refresh buttons', async () => {
    const { page } = s;
    await open(page, '/chat/c_jn_taishan', 'chat-page');
    await expectTargets(page.getByTestId('chat-send'));
    await open(page, '/my-tickets/o_jn_taishan', 'my-tickets-page');
    await expectTargets(page.getByTestId('tickets-refresh'));
  });

  it('on the game map: the back button', async () => {
    const { page } = s;
    await open(page, '/outdoor/o_jn_daminghu', 'detail-page');
    await page.getByTestId('detail-map').click();
    await page.waitForURL((u) => u.pathname === '/game-map/o_jn_daminghu');
    await page.getByTestId('game-status').waitFor();
    await expectTargets(page.getByTestId('game-back'));
  });
});
