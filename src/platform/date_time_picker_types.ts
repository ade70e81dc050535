/** A time of day on a 24-hour clock. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** The system's date and time dialogs; each resolves with undefined when cancelled or when it cannot be shown. */
export interface DateTimePickers {
  /** A calendar day between `first` and `last` (both local days), opened on `initial`. */
  pickDate(opts: { initial: Date; first: Date; last: Date }): Promise<Date | undefined>;
  /** A time of day, opened at `initial`. */
  pickTime(opts: { initial: TimeOfDay }): Promise<TimeOfDay | undefined>;
}
