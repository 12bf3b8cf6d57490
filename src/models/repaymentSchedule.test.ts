/*
 * Pins the schedule to literal dates, states and amount, so changing any constant it is built from
 * fails a test here.
 */
import { REPAYMENT_SCHEDULE } from './repaymentSchedule';

describe('the repayment schedule', () => {
  const dates = REPAYMENT_SCHEDULE.map((r) => r.date);

  it('runs month by month from 2022年01月08日 to 2024年01月08日, each month once', () => {
    expect(REPAYMENT_SCHEDULE).toHaveLength(25);
    expect(dates[0]).toBe('2022年01月08日');
    expect(dates[24]).toBe('2024年01月08日');
    expect(new Set(dates).size).toBe(25);
    // Across the turn of each year, always on the 8th.
    expect(dates.slice(10, 14)).toEqual(['2022年11月08日', '2022年12月08日', '2023年01月08日', '2023年02月08日']);
    expect(dates.every((d) => /^\d{4}年\d{2}月08日$/.test(d))).toBe(true);
  });

  it('is paid for 18 months up to 2023年06月08日 and due for the 7 from 2023年07月08日', () => {
    const states = REPAYMENT_SCHEDULE.map((r) => r.state);
    // January 2022 to June 2023 is 12 + 6 = 18 months, the last paid month included, which leaves
    // 25 - 18 = 7 due.
    expect(states).toEqual([...Array<string>(18).fill('已还清'), ...Array<string>(7).fill('待还款')]);
    const paid = REPAYMENT_SCHEDULE.filter((r) => r.state === '已还清');
    expect(paid[paid.length - 1]?.date).toBe('2023年06月08日');
    expect(dates[18]).toBe('2023年07月08日');
  });

  it('asks 3813.33 on every row', () => {
    // The set keeps one entry per distinct amount, so one differing row would add a second.
    expect(new Set(REPAYMENT_SCHEDULE.map((r) => r.amount))).toEqual(new Set(['3813.33']));
  });
});
