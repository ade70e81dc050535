// Android: the system date and time dialogs of @react-native-community/datetimepicker.
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { DateTimePickers } from './date_time_picker_types';

export const dateTimePickers: DateTimePickers = {
  pickDate({ initial, first, last }) {
    return new Promise((resolve) => {
      DateTimePickerAndroid.open({
        mode: 'date',
        value: initial,
        minimumDate: first,
        maximumDate: last,
        onChange: (event, date) => resolve(event.type === 'set' ? date : undefined),
      });
    });
  },
  pickTime({ initial }) {
    const value = new Date();
    value.setHours(initial.hour, initial.minute, 0, 0);
    return new Promise((resolve) => {
      DateTimePickerAndroid.open({
        mode: 'time',
        is24Hour: true,
        value,
        onChange: (event, date) =>
          resolve(
            event.type === 'set' && date ? { hour: date.getHours(), minute: date.getMinutes() } : undefined,
          ),
      });
    });
  },
};
