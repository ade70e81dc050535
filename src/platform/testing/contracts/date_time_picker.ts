import type { DateTimePickers, TimeOfDay } from '../../date_time_picker_types';

/** The dialogs under test, and how the test answers the next dialog (undefined: the member cancels). */
export interface PickersHarness {
  pickers: DateTimePickers;
  answerDate(day: Date | undefined): void;
  answerTime(time: TimeOfDay | undefined): void;
}

const range = { initial: new Date(2030, 0, 2), first: new Date(2030, 0, 1), last: new Date(2030, 5, 30) };

/** What every pair of date and time dialogs does: the fake as well as the adapter over the system's. */
export function dateTimePickersContract(harness: () => PickersHarness): void {
  it('answers the picked day, and undefined when cancelled', async () => {
    const h = harness();
    h.answerDate(new Date(2030, 0, 5));
    const day = await h.pickers.pickDate(range);
    expect([day?.getFullYear(), day?.getMonth(), day?.getDate()]).toEqual([2030, 0, 5]);
    h.answerDate(undefined);
    await expect(h.pickers.pickDate(range)).resolves.toBeUndefined();
  });

  it.each([[{ hour: 6, minute: 5 }], [{ hour: 0, minute: 0 }], [{ hour: 23, minute: 59 }], [undefined]])(
    'answers the picked time %p',
    async (time) => {
      const h = harness();
      h.answerTime(time);
      await expect(h.pickers.pickTime({ initial: { hour: 8, minute: 0 } })).resolves.toEqual(time);
    },
  );
}
