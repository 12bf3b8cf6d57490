import type { FastifyInstance } from 'fastify';
import type { Stores } from '../db/stores';
import { callerCheck, signedInUser } from '../http/callerCheck';
import { success } from '../http/envelope';
import { contentOrigin } from '../http/hostRouting';
import { orderCardsOf } from './orderBook';

/**
 * The user centre's shortcut grid. "app" entries name a route of the app, "web" ones a page on the
 * content origin. The grid draws `icon` (a Material Icons code point) over `title`; `image` stays
 * "" and `color` is there for the link rows, which share the shape.
 */
function userCentreShortcuts(origin: string) {
  return [
    { title: '我的订单', type: 'app', url: 'order', image: '', icon: '0xe8b0', color: '0xFF2DB67C' },
    { title: '新品专区', type: 'app', url: 'newpage', image: '', icon: '0xe838', color: '0xFFFF5637' },
    { title: '极速放款', type: 'app', url: 'flashpage', image: '', icon: '0xe3e7', color: '0xFFFE7D18' },
    { title: '为你推荐', type: 'app', url: 'recommendpage', image: '', icon: '0xe8dc', color: '0xFF3478F6' },
    { title: '隐私管理', type: 'app', url: 'privacy', image: '', icon: '0xe897', color: '0xFF7A5CF0' },
    { title: '福利活动', type: 'web', url: `${origin}/h5/activity.html`, image: '', icon: '0xe8f6', color: '0xFFF56C9A' },
    {
      title: '使用指南',
      type: 'web',
      url: `${origin}/docs/quilletapp/guide.html`,
      image: '',
      icon: '0xea19',
      color: '0xFF13A89E',
    },
    {
      title: '防骗提醒',
      type: 'web',
      url: `${origin}/docs/quilletapp/safety.html`,
      image: '',
      icon: '0xe32a',
      color: '0xFFD9453B',
    },
  ];
}

/** The user centre's link rows: the icon in `color`, the title and a chevron. */
function userCentreLinks(origin: string) {
  return [
    {
      title: '免责申明',
      type: 'web',
      url: `${origin}/docs/quilletapp/mianze.html`,
      image: '',
      icon: '0xe873',
      color: '0xFF3478F6',
    },
    {
      title: '第三方SDK授权',
      type: 'web',
      url: `${origin}/docs/quilletapp/sdk3.html`,
      image: '',
      icon: '0xe85d',
      color: '0xFF2DB67C',
    },
  ];
}

/** The account centre's calls: the user centre of the my page and the order list. */
export function registerAccount(
  app: FastifyInstance,
  stores: Pick<Stores, 'users' | 'applications' | 'products' | 'orders'>,
): void {
  const signedIn = { preHandler: callerCheck({ identity: 'query', session: stores.users }) };

  // The my page and the review-mode my page; the latter sends no `appname`, nor does the former.
  app.get('/v2/user/index', signedIn, async (request) => {
    const u = signedInUser(request);
    const origin = contentOrigin(request);
    return success({
      avatar: u.avatar,
      nickname: u.nickname,
      app: userCentreShortcuts(origin),
      link: userCentreLinks(origin),
    });
  });

  // Only the signed-in user's own orders: the token says whose.
  app.get('/v2/loans/order', signedIn, async (request) => {
    return success({ list: orderCardsOf(stores, signedInUser(request).user_id) });
  });
}
