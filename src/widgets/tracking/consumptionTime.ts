import { returnMonthAndDay } from '../../utils/dateFormatters';

export interface ConsumptionTime {
  pickedTime: Date;
  dateLabel: string;
  hourText: string;
  minuteText: string;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** A local time as YYYY-MM-DD HH:MM:SS.mmm, the text the month-and-day formatter reads. */
export function localDateTimeText(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** The four time fields of the entry form, all from one moment. */
export function consumptionTime(d: Date): ConsumptionTime {
  return {
    pickedTime: d,
    dateLabel: returnMonthAndDay(localDateTimeText(d)),
    hourText: String(d.getHours()),
    minuteText: pad(d.getMinutes()),
  };
}

/** The picker offers nothing before 1 January 2018 at 10:00 local time. */
export function earliestConsumptionTime(): Date {
  return new Date(2018, 0, 1, 10, 0, 0, 0);
}
