// Android: the system date and time dialogs of @react-native-community/datetimepicker.
import type { DateTimePickers } from './date_time_picker_types';

type Sdk = typeof import('@react-native-community/datetimepicker');
type OpenProps = Parameters<Sdk['DateTimePickerAndroid']['open']>[0];

/**
 * Opens one dialog and answers the picked date, or undefined when it was cancelled. A dialog that
 * cannot be shown (no native module, a native failure) answers as a cancelled one: nothing was picked.
 */
function open(props: Omit<OpenProps, 'onValueChange' | 'onDismiss' | 'onError'>): Promise<Date | undefined> {
  return new Promise((resolve) => {
    try {
      // Loaded on first use: the package looks up its native modules as it loads and throws without them.
      const sdk = require('@react-native-community/datetimepicker') as Sdk;
      sdk.DateTimePickerAndroid.open({
        ...props,
        onValueChange: (_event, date) => resolve(date),
        onDismiss: () => resolve(undefined),
        onNeutralButtonPress: () => resolve(undefined),
        onError: () => resolve(undefined),
      });
    } catch {
      resolve(undefined);
    }
  });
}

export const dateTimePickers: DateTimePickers = {
  pickDate: ({ initial, first, last }) =>
    open({ mode: 'date', value: initial, minimumDate: first, maximumDate: last }),
  async pickTime({ initial }) {
    const value = new Date();
    value.setHours(initial.hour, initial.minute, 0, 0);
    const date = await open({ mode: 'time', is24Hour: true, value });
    return date && { hour: date.getHours(), minute: date.getMinutes() };
  },
};
