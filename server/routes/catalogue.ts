import type { FastifyInstance, FastifyRequest } from 'fastify';
import { logoPath, productItem, recommendItem, type ProductList, type ProductRow, type Products } from '../db/Products';
import { PUSH_TYPES, type PushType } from '../db/seedProducts';
import type { Stores } from '../db/stores';
import { callerCheck, queryIdentityRefusal } from '../http/callerCheck';
import { refusal, success, type Envelope } from '../http/envelope';
import { contentOrigin } from '../http/hostRouting';
import { maskMobileNumber } from '../http/mobileNumber';
import { PreparedAnswer } from '../http/preparedAnswer';
import { positiveWhole, queryText } from '../http/queryText';
import { openOrderOf, type OrderStores } from './orderBook';
import { partnerPageUrl, partnerSuccessUrl, productNamed } from './partnerPages';

/** Pages past this are refused rather than looked up: no list comes near it. */
export const MAX_PAGE = 1000;
/** How many products the home page lists under its shortcuts. */
export const HOME_LIST_SIZE = 6;

/** The home page's ticker: one line. */
const NOTICE = [
  '恭喜用户138****5678成功借款20000元',
  '恭喜用户159****0321成功借款5000元',
  '恭喜用户186****7742成功借款36000元',
  '恭喜用户135****9015成功借款12000元',
].join('　');

/**
 * The home shortcuts. "app" ones name a route of the app; "web" ones a page on the content origin. `image` is a picture path on the
 * image host or "" (the app then draws `icon`, a Material Icons code point); `color` is 32-bit ARGB.
 */
function shortcuts(origin: string) {
  return [
    { title: '新品专区', type: 'app', url: 'newpage', image: 'icons/new.png', icon: '0xe838', color: '0xFFFF5637' },
    { title: '极速放款', type: 'app', url: 'flashpage', image: 'icons/flash.png', icon: '0xe3e7', color: '0xFFFE7D18' },
    { title: '为你推荐', type: 'app', url: 'recommendpage', image: '', icon: '59612', color: '4281628918' },
    { title: '我的订单', type: 'app', url: 'order', image: 'icons/order.png', icon: '0xe8b0', color: '0xFF2DB67C' },
    { title: '隐私政策', type: 'app', url: 'privacy', image: '', icon: '0xe897', color: '0xFF7A5CF0' },
    {
      title: '福利活动',
      type: 'web',
      url: `${origin}/h5/activity.html`,
      image: 'icons/activity.png',
      icon: '0xe8f6',
      color: '0xFFF56C9A',
    },
    {
      title: '使用指南',
      type: 'web',
      url: `${origin}/docs/quilletapp/guide.html`,
      image: '',
      icon: '59493',
      color: '4278232790',
    },
    { title: '更多服务', type: 'app', url: 'recommendpage', image: '', icon: '0xe5d3', color: '0xFF999999' },
  ];
}

/** What each kind of product asks of an applicant, and what to have at hand. */
const CONDITIONS: Readonly<Record<PushType, readonly string[]>> = {
  h5: ['年满22-55周岁', '中国大陆居民', '信用记录良好'],
  app: ['年满20-55周岁', '有稳定收入', '信用记录良好'],
  verify: ['年满22-50周岁', '本人实名手机号使用满6个月', '无逾期记录'],
  api: ['年满22-55周岁', '已填写借款资料', '信用记录良好'],
};
const MATERIALS: Readonly<Record<PushType, readonly string[]>> = {
  h5: ['本人二代身份证', '本人储蓄卡'],
  app: ['本人二代身份证', '本人储蓄卡', '本人实名手机号'],
  verify: ['本人二代身份证', '人脸识别认证', '本人储蓄卡'],
  api: ['本人二代身份证', '本人储蓄卡'],
};

/** The detail record of a product, with the JSON types the app reads it in. */
function detailRecord(p: ProductRow) {
  return {
    title: p.title,
    slogan: String(p.slogan),
    image: logoPath(p.id),
    score: p.score,
    views: p.views,
    price_min: String(p.price_min),
    price_max: p.price_max,
    time: p.term_max,
    interest_rate: p.interest_rate,
    time_loan: p.time_loan,
    time_unit: p.time_unit,
    condition: CONDITIONS[p.push_type].map((content) => ({ content })),
    material: MATERIALS[p.push_type].map((content) => ({ content })),
    data: [
      { title: '额度范围', content: `${p.price_min}-${p.price_max}元` },
      { title: '借款期限', content: `${p.term_min}-${p.term_max}个${p.time_unit}` },
      { title: '放款速度', content: p.time_loan },
      { title: '参考利率', content: p.interest_rate },
      { title: '申请流程', content: '填写资料，机构审核，签约放款' },
    ],
  };
}

/** The full layout's home on one content origin: the shortcuts' addresses are built on it. */
function homeOf(products: Products, origin: string) {
  const headline = products.headline();
  return {
    recommend: headline ? { ...productItem(headline), price_max: headline.price_max } : null,
    notice: NOTICE,
    app: shortcuts(origin),
    list: products.popular(HOME_LIST_SIZE),
  };
}

/** Origins a server answers on are few (its names, with and without the port, over http or https); this bounds them all the same. */
const MAX_ORIGINS = 32;

/**
 * The full layout's home of each content origin, with its prepared answer, made at the first call
 * for that origin and kept until the catalogue changes (Products.version).
 */
class HomeAnswers {
  private version: number | undefined;
  private readonly byOrigin = new Map<string, { home: ReturnType<typeof homeOf>; answer: PreparedAnswer }>();

  constructor(private readonly products: Products) {}

  private entry(origin: string) {
    const version = this.products.version();
    if (version !== this.version) {
      this.byOrigin.clear();
      this.version = version;
    }
    let entry = this.byOrigin.get(origin);
    if (!entry) {
      if (this.byOrigin.size >= MAX_ORIGINS) this.byOrigin.clear();
      const home = homeOf(this.products, origin);
      entry = { home, answer: new PreparedAnswer(success(home)) };
      this.byOrigin.set(origin, entry);
    }
    return entry;
  }

  home(origin: string) {
    return this.entry(origin).home;
  }

  answer(origin: string): PreparedAnswer {
    return this.entry(origin).answer;
  }
}

type Found = { product: ProductRow } | { refused: Envelope };

/** The product the query's `id` names, or the refusal: none given, or none such. */
function productOf(products: Products, request: FastifyRequest): Found {
  const text = queryText(request.query, 'id');
  if (!text) return { refused: refusal('缺少参数：id') };
  const product = productNamed(products, text);
  return product ? { product } : { refused: refusal('产品不存在') };
}

/** The query's `page`, or the refusal. */
function pageOf(request: FastifyRequest, firstWhenAbsent = false): { page: number } | { refused: Envelope } {
  const text = queryText(request.query, 'page');
  if (text === undefined && firstWhenAbsent) return { page: 1 };
  if (!text) return { refused: refusal('缺少参数：page') };
  const page = positiveWhole(text, MAX_PAGE);
  return page === undefined ? { refused: refusal('页码无效') } : { page };
}

/** Another open product to show beside `p`, as a list item; null when `p` is the only one. */
function recommendBeside(products: Products, p: ProductRow) {
  const other = products.otherOpen(p.id);
  return other ? recommendItem(other) : null;
}

/** `userinfo` of the detail: the masked phone when the token's user has filed the questionnaire, else 0. */
function userinfoOf(stores: Pick<Stores, 'users'>, token: string | undefined) {
  if (!token || token === 'null') return 0;
  const found = stores.users.lookupToken(token);
  return found.kind === 'valid' && found.user.is_loan_apply === 1 ? { mobile: maskMobileNumber(found.user.mobile) } : 0;
}

const COMPACT_TEMPLATE = 1;

/** The user of a live token whose home is the compact layout, if the token is one. */
function compactUser(stores: Pick<Stores, 'users'>, token: string | undefined) {
  if (!token || token === 'null') return undefined;
  const found = stores.users.lookupToken(token);
  return found.kind === 'valid' && found.user.template === COMPACT_TEMPLATE ? found.user : undefined;
}

/**
 * What the compact home adds for its user. `recommend` is {} for a user without a questionnaire on
 * file, so that the page shows its promotion card, which leads to the questionnaire. `order` is
 * the application left open, as the home apply block shows it, or null.
 */
function compactHome(request: FastifyRequest, stores: OrderStores, user: { user_id: number; is_loan_apply: number }) {
  const open = openOrderOf(stores, user.user_id);
  const p = open?.product;
  return {
    ...(user.is_loan_apply === 1 ? {} : { recommend: {} }),
    order:
      open && p
        ? {
            loan: {
              id: p.id,
              title: p.title,
              price_max: p.price_max,
              api_type: p.api_type,
              url: partnerPageUrl(request, p.id),
              success_url: partnerSuccessUrl(request, p.id),
            },
            createtime: Math.floor(open.since / 1000),
          }
        : null,
  };
}

/**
 * The catalogue calls: the home page, the three product lists, a product's detail, the partner
 * address of an application and the product to recommend now.
 */
export function registerCatalogue(app: FastifyInstance, stores: Pick<Stores, 'products' | 'users'> & OrderStores): void {
  const { products } = stores;
  const identified = { preHandler: callerCheck({ identity: 'query' }) };
  const withoutVersion = { preHandler: callerCheck({ identity: 'query', keys: ['appid', 'market'] }) };

  // The token is read only to tell a compact-layout user, whose home adds to this; any other
  // token, "null" included, gets the full layout's home, made once for each origin until the
  // catalogue changes.
  const homes = new HomeAnswers(products);
  app.get('/v2/index', identified, async (request, reply) => {
    const user = compactUser(stores, queryText(request.query, 'token'));
    const origin = contentOrigin(request);
    if (!user) return homes.answer(origin).send(request, reply);
    return success({ ...homes.home(origin), ...compactHome(request, stores, user) });
  });

  const LISTS: readonly ProductList[] = ['lists', 'new', 'flash'];
  for (const list of LISTS) {
    app.get(`/v2/index/${list}`, identified, async (request) => {
      // The review layout's my page asks for the product list without a page: the first.
      const asked = pageOf(request, list === 'lists');
      if ('refused' in asked) return asked.refused;
      return success({ list: products.page(list, asked.page) });
    });
  }

  // With the id alone, the record; with the identity and the token too, what applying needs.
  app.get('/v2/index/detail', async (request) => {
    const found = productOf(products, request);
    if ('refused' in found) return found.refused;
    const p = found.product;
    const token = queryText(request.query, 'token');
    if (token === undefined) return success(detailRecord(p));
    const missing = queryIdentityRefusal(request);
    if (missing) return missing;
    return success({
      ...detailRecord(p),
      userinfo: userinfoOf(stores, token),
      api_type: p.api_type,
      url: partnerPageUrl(request, p.id),
      success_url: partnerSuccessUrl(request, p.id),
      recommend: recommendBeside(products, p),
    });
  });

  app.get('/v2/apply', withoutVersion, async (request) => {
    const found = productOf(products, request);
    if ('refused' in found) return found.refused;
    return success({ url: partnerPageUrl(request, found.product.id), recommend: recommendBeside(products, found.product) });
  });

  // Each call takes the next kind of product in turn, and within a kind the next open product.
  let turn = 0;
  app.get('/v2/recommend', withoutVersion, async (request) => {
    for (let k = 0; k < PUSH_TYPES.length; k++) {
      const kind = PUSH_TYPES[(turn + k) % PUSH_TYPES.length] ?? 'h5';
      const count = products.openCount(kind);
      const p = count > 0 ? products.openAt(kind, Math.floor(turn / PUSH_TYPES.length) % count) : undefined;
      if (!p) continue;
      turn++;
      return success({
        push_type: p.push_type,
        id: p.id,
        ...(p.push_type === 'h5' ? { url: partnerPageUrl(request, p.id) } : {}),
        recommend: recommendItem(p),
      });
    }
    return refusal('暂无可推荐的产品');
  });
}
