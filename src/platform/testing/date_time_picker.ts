/*
 * In-memory date and time pickers that answer with what a test set beforehand. The pickers and the
 * steering object share module state: a pick records its options, then resolves to the current
 * answer, which stays for later picks until changed or reset.
 */
import type { DateTimePickers, TimeOfDay } from '../date_time_picker_types';

/** Steerable dialogs: what the next date and time picks answer (undefined = cancelled); records calls. */
export const dateTimePickersFake = {
  nextDate: undefined as Date | undefined,
  nextTime: undefined as TimeOfDay | undefined,
  dateCalls: [] as { initial: Date; first: Date; last: Date }[],
  timeCalls: [] as { initial: TimeOfDay }[],
  reset() {
    this.nextDate = undefined;
    this.nextTime = undefined;
    this.dateCalls = [];
    this.timeCalls = [];
  },
};

export const dateTimePickers: DateTimePickers = {
  async pickDate(opts) {
    dateTimePickersFake.dateCalls.push(opts);
    return dateTimePickersFake.nextDate;
  },
  async pickTime(opts) {
    dateTimePickersFake.timeCalls.push(opts);
    return dateTimePickersFake.nextTime;
  },
};
