/*
 * Runs the shared dialog contract over the in-memory pickers, with each harness answer written to
 * the state that the next pick reads.
 */
import { dateTimePickersContract } from './contracts/date_time_picker';
import { dateTimePickers, dateTimePickersFake } from './date_time_picker';

describe('date and time dialogs fake', () => {
  beforeEach(() => dateTimePickersFake.reset());
  dateTimePickersContract(() => ({
    pickers: dateTimePickers,
    answerDate: (d) => {
      dateTimePickersFake.nextDate = d;
    },
    answerTime: (t) => {
      dateTimePickersFake.nextTime = t;
    },
  }));
});
