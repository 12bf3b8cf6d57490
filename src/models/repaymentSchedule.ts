/** One row of review mode's fixed repayment schedule ("还款查询"). */
export type RepaymentRow = {
  /** The bill date, e.g. "2022年01月08日". */
  date: string;
  /** The amount due, "3813.33" on every row. */
  amount: string;
  state: RepaymentState;
};

export type RepaymentState = '已还清' | '待还款';

/** A calendar month: the year and its month, 1 to 12. */
type Month = { year: number; month: number };

/** The rule of the schedule: the first bill's month, how many months it runs, and the last month paid. */
export const FIRST_BILL_MONTH: Month = { year: 2022, month: 1 };
export const BILL_COUNT = 25;
export const LAST_PAID_MONTH: Month = { year: 2023, month: 6 };
/** Every bill falls on this day of its month. */
export const BILL_DAY = 8;
export const BILL_AMOUNT = '3813.33';

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The month `offset` months after `from`. */
function monthAfter(from: Month, offset: number): Month {
  const index = from.year * 12 + (from.month - 1) + offset;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** Months are compared by their position in the calendar. */
const order = (m: Month): number => m.year * 12 + m.month;

/** The bill date written with Chinese unit characters and two-digit month and day. */
export function billDate(m: Month): string {
  return `${m.year}年${pad2(m.month)}月${pad2(BILL_DAY)}日`;
}

/** The whole schedule, one row a month from the first bill on: paid up to the last paid month, due after it. */
export function repaymentSchedule(): RepaymentRow[] {
  return Array.from({ length: BILL_COUNT }, (_unused, i) => {
    const month = monthAfter(FIRST_BILL_MONTH, i);
    return {
      date: billDate(month),
      amount: BILL_AMOUNT,
      state: order(month) <= order(LAST_PAID_MONTH) ? '已还清' : '待还款',
    };
  });
}

/** The schedule as the page shows it; it never changes. */
export const REPAYMENT_SCHEDULE: readonly RepaymentRow[] = repaymentSchedule();
