/*
 * Chooses the date and time field once, as the module loads: the in-memory one when NODE_ENV is
 * "test", otherwise the native one, required inside that branch so a test run does not load it
 * from here.
 */
import type { ComponentType } from 'react';

import type { DateTimePickerFieldProps } from './componentTypes';
import { datePickerForTests, MemoryDateTimePickerField } from './memory/datePicker';

export type { DateTimePickerFieldProps } from './componentTypes';

function pick(): ComponentType<DateTimePickerFieldProps> {
  if (process.env.NODE_ENV === 'test') return MemoryDateTimePickerField;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./native/datePicker') as typeof import('./native/datePicker'))
    .NativeDateTimePickerField;
}

export const DateTimePickerField = pick();

export { datePickerForTests };
