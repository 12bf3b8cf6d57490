import type { JsonObject } from '../api/json';

/** A home answer with one of each part (headline, notice, shortcut, product): `n` tells answers apart. */
export const homeAnswer = (n: number, extra: JsonObject = {}): JsonObject => ({
  recommend: {
    id: 100 + n,
    title: `头条${n}`,
    price_max: 50000 * n,
    push_type: 'h5',
    time_loan: '1小时',
    interest_rate: '0.02%',
    image: '/img/logo.png',
  },
  notice: `公告${n}`,
  app: [{ title: `入口${n}`, type: 'app', url: 'flashpage', image: '', icon: '0xe8b8', color: '0xFF3478F6' }],
  list: [
    {
      id: n,
      title: `产品${n}`,
      push_type: 'app',
      is_apply: 0,
      price: '1000-5000',
      time_loan: '1天',
      interest_rate: '0.1%',
      time: '12期',
      view_day: 10,
    },
  ],
  ...extra,
});
