import { createHash } from 'node:crypto';
import type { ProductRow } from '../db/Products';
import { logoPath } from '../db/Products';
import { escapeHtml, htmlPage } from './htmlPage';

/** The partner institutions' customer line, as their pages show it. */
export const PARTNER_PHONE = '400-820-8820';

/** Styles of the catalogue's pages, on top of the shell's. */
const STYLE = `<style>
  body { text-align: left; padding: 24px 20px 40px; }
  .brand { display: flex; align-items: center; gap: 14px; margin-bottom: 20px; }
  .brand img { width: 56px; height: 56px; border-radius: 14px; }
  .brand h1 { margin: 0; }
  .brand p { margin: 2px 0 0; font-size: 14px; }
  .card { background: #fff; border-radius: 12px; padding: 20px 16px; box-shadow: 0 2px 10px rgba(0,0,0,.05); }
  label { display: block; margin: 0 0 14px; font-size: 14px; color: #666; }
  input { display: block; box-sizing: border-box; width: 100%; margin-top: 6px; padding: 11px 12px; font-size: 16px;
          border: 1px solid #E3E8EE; border-radius: 8px; background: #FAFBFC; color: #333; }
  button, .button { display: block; box-sizing: border-box; width: 100%; margin-top: 8px; padding: 12px; border: 0; border-radius: 24px;
           font-size: 17px; color: #fff; text-align: center; text-decoration: none; background: linear-gradient(90deg, #FE7D18, #FF5637); }
  .links { display: flex; justify-content: space-between; margin: 18px 4px 0; font-size: 14px; }
  .note { margin-top: 24px; font-size: 12px; color: #999; text-align: center; }
  .done { text-align: center; padding-top: 40px; }
  .done .mark { width: 64px; height: 64px; margin: 0 auto 16px; border-radius: 50%; background: #2DB67C; color: #fff;
                font-size: 36px; line-height: 64px; }
  h2 { font-size: 16px; margin: 20px 0 6px; color: #333; }
  .doc p { text-indent: 2em; text-align: justify; }
</style>
`;

function page(title: string, body: string): string {
  return htmlPage(title, body, STYLE);
}

/**
 * The partner pages' one script. A page of another origin cannot be read from the frame that
 * shows it, so in the browser the app's web view would never see the partner's success address;
 * the page tells its frame its own address in a message
 * `{ type: "quillet:address", url }`. The address goes without its query, where the form sends
 * the name and phone. Allowed by its hash (ADDRESS_BEACON_HASH) and nothing else.
 */
export const ADDRESS_BEACON =
  "if (window.parent !== window) window.parent.postMessage({ type: 'quillet:address', url: location.origin + location.pathname }, '*');";
export const ADDRESS_BEACON_HASH = `sha256-${createHash('sha256').update(ADDRESS_BEACON, 'utf8').digest('base64')}`;
const BEACON_TAG = `<script>${ADDRESS_BEACON}</script>`;

/** The product's logo, name and headline terms. */
function brand(p: ProductRow): string {
  return (
    `<header class="brand"><img src="${logoPath(p.id)}" alt=""><div><h1>${escapeHtml(p.title)}</h1>` +
    `<p>最高可借${p.price_max}元 · ${p.term_min}-${p.term_max}期 · ${escapeHtml(p.time_loan)}</p></div></header>`
  );
}

/** The partner institution's application page: a form that goes on to its success page, its app and its phone line. */
export function partnerApplyPage(p: ProductRow): string {
  const base = `/partner/${p.id}`;
  return page(
    `${p.title} - 借款申请`,
    `${brand(p)}
<form class="card" action="${base}/success" method="get">
  <label>姓名<input name="name" autocomplete="name" maxlength="20" required placeholder="请输入真实姓名"></label>
  <label>手机号<input name="phone" type="tel" inputmode="numeric" pattern="1[0-9]{10}" maxlength="11" required placeholder="请输入本人手机号"></label>
  <button type="submit">立即申请</button>
</form>
<p class="links"><a href="${base}/app-release.apk" download>下载${escapeHtml(p.title)}App</a><a href="tel:${PARTNER_PHONE}">客服热线 ${PARTNER_PHONE}</a></p>
<p class="note">本页面由${escapeHtml(p.title)}提供。借款有风险，选择需谨慎。</p>
${BEACON_TAG}`,
  );
}

export function partnerSuccessPage(p: ProductRow): string {
  return page(
    `${p.title} - 提交成功`,
    `<div class="done"><div class="mark">✓</div><h1>提交成功，机构审核中</h1>
<p>${escapeHtml(p.title)}将在1个工作日内完成审核，请留意短信通知。</p>
<p>如有疑问请致电 <a href="tel:${PARTNER_PHONE}">${PARTNER_PHONE}</a></p></div>
${BEACON_TAG}`,
  );
}

/** The operator's own application page of a product. */
export function operatorApplyPage(p: ProductRow): string {
  return page(
    `${p.title} - 申请借款`,
    `${brand(p)}
<div class="card">
  <p>参考利率：${escapeHtml(p.interest_rate)}</p>
  <p>借款额度：${p.price_min}-${p.price_max}元</p>
  <p>借款期限：${p.term_min}-${p.term_max}个${escapeHtml(p.time_unit)}</p>
  <a class="button" href="/partner/${p.id}/">前往${escapeHtml(p.title)}申请</a>
</div>
<p class="note">借款有风险，选择需谨慎。</p>`,
  );
}

/**
 * The personal-information authorisation for one product. `name` is the product id as the app
 * sent it, shown escaped; `product` is the product it names, when it names one.
 */
export function loanPrivacyPage(name: string, product: ProductRow | undefined): string {
  const shown = product ? `${escapeHtml(product.title)}（产品编号 ${escapeHtml(name)}）` : `产品编号 ${escapeHtml(name)}`;
  return page(
    '个人信息授权书',
    `<h1>个人信息授权书</h1>
<div class="doc">
<p>本授权书适用于您通过本平台申请的借款产品：${shown}。</p>
<h2>一、授权内容</h2>
<p>为评估您的借款申请，您同意本平台将您填写的姓名、手机号、身份证号及借款意向等信息提供给上述产品的合作机构，用于身份核验、信用评估与借款审核。</p>
<h2>二、使用范围</h2>
<p>合作机构仅可在本次借款申请及其后的贷后管理中使用上述信息，不得用于其他目的，不得向第三方出售或泄露。</p>
<h2>三、授权期限</h2>
<p>本授权自您勾选同意之日起生效，至本次借款申请结束或借款结清之日止。您可以随时联系客服撤回授权，撤回不影响撤回前已进行的处理。</p>
<h2>四、您的权利</h2>
<p>您有权查询、更正、删除您的个人信息，有权了解信息的使用情况。如有疑问，请联系客服 ${PARTNER_PHONE}。</p>
</div>`,
  );
}

/** The most of an applicant's name the sharing agreement repeats (the questionnaire takes 20). */
const SHOWN_NAME_MAX = 20;

/**
 * 个人基本信息共享授权书, the questionnaire's agreement. `name` is the name as
 * typed so far, shown escaped and cut to SHOWN_NAME_MAX characters; none yet reads "申请人本人".
 */
export function sharedInfoPage(name: string): string {
  const typed = [...name.trim()].slice(0, SHOWN_NAME_MAX).join('');
  const who = typed === '' ? '申请人本人' : escapeHtml(typed);
  return page(
    '个人基本信息共享授权书',
    `<h1>个人基本信息共享授权书</h1>
<div class="doc">
<p>授权人：${who}</p>
<p>为帮助您匹配合适的借款服务，您在本平台“在线申请”中填写并提交信息前，请仔细阅读本授权书。您勾选同意或点击“立即申请”，即表示您已阅读并同意本授权书的全部内容。</p>
<h2>一、共享的信息</h2>
<p>您填写的姓名、年龄、性别、居住城市、借款金额与期限，以及学历、房产、车产、社保、公积金、保险保单、职业、收入、信用卡额度、芝麻分与信用情况等基本信息，和您注册本平台时使用的手机号。</p>
<h2>二、共享的对象与目的</h2>
<p>本平台依据上述信息为您匹配合作金融机构，并仅将信息提供给为您匹配到的机构，用于身份核验、资质初审、借款审批及与您联系。本平台不向与您的申请无关的第三方提供您的信息。</p>
<h2>三、信息的保护</h2>
<p>您的信息经加密传输与存储，仅限经授权的人员在完成上述目的所需的范围内访问。合作机构须按照法律法规及与本平台的约定保护您的信息，不得用于其他目的。</p>
<h2>四、授权期限与撤回</h2>
<p>本授权自您同意之日起生效，至您的借款申请结束或借款结清之日止。您可以随时联系客服撤回授权；撤回后本平台将不再为您匹配机构，撤回不影响撤回前已进行的处理。</p>
<h2>五、您的权利</h2>
<p>您有权查询、更正、删除您的个人信息。如有疑问，请联系客服 ${PARTNER_PHONE}。</p>
</div>`,
  );
}
