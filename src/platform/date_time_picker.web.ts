// Browser: a small dialog around the browser's own date or time input.
import type { DateTimePickers } from './date_time_picker_types';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses local calendar fields and moves the month from 0-based to 1-based: 5 March 2030 gives
 * 2030-03-05. Going through toISOString would use UTC and could name the neighbouring day.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** Shows the dialog; resolves with the input's value on "确定", undefined on "取消" or a tap outside. */
function ask(type: 'date' | 'time', value: string, min?: string, max?: string): Promise<string | undefined> {
  return new Promise((resolve) => {
    const overlay = document.createElement('div');
    overlay.setAttribute('data-testid', `${type}-picker`);
    overlay.style.cssText =
      'position:fixed;inset:0;z-index:10000;background:rgba(0,0,0,.45);display:flex;align-items:center;justify-content:center;';
    const box = document.createElement('div');
    box.style.cssText =
      'background:#fff;border-radius:14px;padding:20px;min-width:260px;font-family:sans-serif;display:flex;flex-direction:column;gap:16px;';
    const input = document.createElement('input');
    input.type = type;
    input.value = value;
    if (min) input.min = min;
    if (max) input.max = max;
    input.style.cssText = 'font-size:16px;padding:10px;border:1px solid #ddd;border-radius:8px;';
    const row = document.createElement('div');
    row.style.cssText = 'display:flex;justify-content:flex-end;gap:20px;';
    const button = (label: string, color: string) => {
      const b = document.createElement('button');
      b.textContent = label;
      b.style.cssText = `border:none;background:none;font-size:15px;color:${color};cursor:pointer;`;
      row.appendChild(b);
      return b;
    };
    const cancel = button('取消', '#8A8A99');
    const ok = button('确定', '#667EEA');
    // Both buttons and the backdrop end here, so the overlay is gone before the caller continues.
    const close = (v: string | undefined) => {
      overlay.remove();
      resolve(v);
    };
    cancel.onclick = () => close(undefined);
    // A cleared or half-filled input reads as an empty string, which counts as cancelled.
    ok.onclick = () => close(input.value === '' ? undefined : input.value);
    overlay.onclick = (e) => {
      // Clicks inside the box bubble up to the overlay as well; without this check, touching the
      // input would close the dialog.
      if (e.target === overlay) close(undefined);
    };
    box.append(input, row);
    overlay.appendChild(box);
    document.body.appendChild(overlay);
    // Focus takes effect only once the input is in the document, so this follows the append.
    input.focus();
  });
}

export const dateTimePickers: DateTimePickers = {
  async pickDate({ initial, first, last }) {
    const v = await ask('date', ymd(initial), ymd(first), ymd(last));
    const m = v === undefined ? null : /^(\d{4})-(\d{2})-(\d{2})$/.exec(v);
    if (!m) return undefined;
    // Local midnight of the chosen day; parsing the text itself would give UTC midnight. A `first`
    // of 14:30 is therefore cut to its own midnight before comparing, or that day would be
    // refused, while `last` needs no cut.
    const picked = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
    // Typed days outside the range are not taken, as the system dialog would not offer them.
    return picked < new Date(first.getFullYear(), first.getMonth(), first.getDate()) || picked > last
      ? undefined
      : picked;
  },
  async pickTime({ initial }) {
    const v = await ask('time', `${pad(initial.hour)}:${pad(initial.minute)}`);
    // The pattern has no end anchor, so a value with seconds such as 07:45:30 still gives 7 and
    // 45.
    const m = v === undefined ? null : /^(\d{2}):(\d{2})/.exec(v);
    return m ? { hour: Number(m[1]), minute: Number(m[2]) } : undefined;
  },
};
