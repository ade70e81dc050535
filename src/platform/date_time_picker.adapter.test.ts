/*
 * Runs the shared contract and some Android-specific cases against the date and time dialogs, with
 * mocks in place of the native modules. The adapter loads the package only when a dialog opens, so
 * registering the mocks after the imports is still in time. Each answer is queued for one opening,
 * after which a dialog falls back to being dismissed.
 */
import { dateTimePickers } from './date_time_picker';
import { dateTimePickersContract } from './testing/contracts/date_time_picker';
import { setNativeModules, withNativeModules, withoutNativeModules } from './testing/native_modules';

type Answer = { action: string; timestamp?: number; utcOffset?: number };
const dismissed: Answer = { action: 'dismissedAction' };
const picker = () => ({
  open: jest.fn(async (_params: object): Promise<Answer> => dismissed),
  dismiss: jest.fn(),
});
const date = picker();
const time = picker();
setNativeModules({
  RNCDatePicker: date,
  RNCTimePicker: time,
  RNCMaterialDatePicker: picker(),
  RNCMaterialTimePicker: picker(),
});

describe('date and time dialogs over @react-native-community/datetimepicker', () => {
  dateTimePickersContract(() => ({
    pickers: dateTimePickers,
    answerDate: (d) =>
      date.open.mockResolvedValueOnce(
        d ? { action: 'dateSetAction', timestamp: d.getTime(), utcOffset: 480 } : dismissed,
      ),
    answerTime(t) {
      // Built in the local zone because the adapter reads the result with local getters: 7:45 goes
      // in as 07:45 local time and comes out as hour 7, minute 45. Without a time the date is
      // invalid, but then it is not used.
      const at = new Date(2030, 0, 1, t?.hour, t?.minute);
      time.open.mockResolvedValueOnce(
        t ? { action: 'timeSetAction', timestamp: at.getTime(), utcOffset: 480 } : dismissed,
      );
    },
  }));

  it('opens the date dialog on the day and within the range, in milliseconds', async () => {
    const [initial, first, last] = [new Date(2030, 0, 2), new Date(2030, 0, 1), new Date(2030, 5, 30)];
    await dateTimePickers.pickDate({ initial, first, last });
    // The adapter hands over Date objects, so the change to milliseconds checked here happens
    // inside the package.
    expect(date.open).toHaveBeenLastCalledWith(
      expect.objectContaining({
        value: initial.getTime(),
        minimumDate: first.getTime(),
        maximumDate: last.getTime(),
      }),
    );
  });

  it('opens the time dialog at the initial time, on a 24-hour clock', async () => {
    await dateTimePickers.pickTime({ initial: { hour: 7, minute: 45 } });
    // The adapter builds the value on the current day, so just the clock fields are compared.
    const { value, is24Hour } = time.open.mock.lastCall![0] as { value: number; is24Hour: boolean };
    expect([new Date(value).getHours(), new Date(value).getMinutes(), is24Hour]).toEqual([7, 45, true]);
  });

  it('answers a failing dialog as a cancelled one', async () => {
    time.open.mockRejectedValueOnce(new Error('no activity'));
    await expect(dateTimePickers.pickTime({ initial: { hour: 8, minute: 0 } })).resolves.toBeUndefined();
  });

  it('loads without its native modules; the dialogs then answer nothing', () =>
    withoutNativeModules(['RNCDatePicker', 'RNCTimePicker'], async () => {
      // Required again inside this setup, because the copy imported at the top was loaded with the
      // mocks registered.
      const { dateTimePickers: fresh } = require('./date_time_picker') as typeof import('./date_time_picker');
      await expect(fresh.pickTime({ initial: { hour: 8, minute: 0 } })).resolves.toBeUndefined();
      await expect(
        fresh.pickDate({ initial: new Date(), first: new Date(), last: new Date() }),
      ).resolves.toBeUndefined();
    }));

  it('uses no deprecated callback of the package', async () => {
    // The spy is set before the package is loaded and used, so a warning at either moment counts.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await withNativeModules({}, async () => {
      const { dateTimePickers: fresh } = require('./date_time_picker') as typeof import('./date_time_picker');
      await fresh.pickTime({ initial: { hour: 8, minute: 0 } });
    });
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});
