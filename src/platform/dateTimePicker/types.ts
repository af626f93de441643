import type { ComponentType } from 'react';

export interface DateTimePickerProps {
  /** A calendar date or a time of day. */
  mode: 'date' | 'time';
  /** Drawn only while true; confirming or cancelling is the screen's cue to hide it. */
  visible: boolean;
  /** What the picker starts at. */
  value: Date;
  /** The phone's appearance is dark. */
  dark?: boolean;
  /** The picked moment, local time (a date at its midnight, a time on today's date). */
  onConfirm(picked: Date): void;
  onCancel(): void;
  /** Thai name of the picker's dialog. */
  title: string;
  testID?: string;
}

export interface DateTimePickerFacility {
  /** A modal date or time picker. */
  DateTimePicker: ComponentType<DateTimePickerProps>;
}
