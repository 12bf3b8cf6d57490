/**
 * The questionnaire's choice fields and their option sets. The app keeps no label of
 * its own: it lists the set the prefill sends, members "1" to "n", and posts the number taken.
 * A record on file keeps those numbers, so a set may be reworded but never reordered.
 */

/** The choice fields, in the order the questionnaire asks them. */
export const CHOICE_KEYS = [
  'loanprice',
  'loantime',
  'education',
  'house',
  'auto',
  'shebao',
  'gongjijin',
  'baodan',
  'zhiye',
  'wagetype',
  'wageprice',
  'xinyongka',
  'zhimafen',
  'yuqi',
] as const;
export type ChoiceKey = (typeof CHOICE_KEYS)[number];

/**
 * Fields that may be posted as 0 (not asked): the questionnaire of the normal layouts never shows
 * them; the review-mode one does. Every other field is always chosen before the form can be sent.
 */
export const OPTIONAL_CHOICES: ReadonlySet<ChoiceKey> = new Set(['wagetype', 'wageprice']);

/** Each field's labels; the first is choice 1. */
export const OPTION_LABELS: Readonly<Record<ChoiceKey, readonly string[]>> = {
  loanprice: ['5000元以下', '5000-1万元', '1万-3万元', '3万-5万元', '5万-10万元', '10万-20万元'],
  loantime: ['3个月', '6个月', '12个月', '24个月', '36个月'],
  education: ['初中及以下', '高中/中专', '大专', '本科', '硕士及以上'],
  house: ['无房产', '有房产，无房贷', '有房产，有房贷'],
  auto: ['无车产', '有车产，无车贷', '有车产，有车贷'],
  shebao: ['无社保', '连续缴纳不满6个月', '连续缴纳6个月及以上'],
  gongjijin: ['无公积金', '连续缴纳不满6个月', '连续缴纳6个月及以上'],
  baodan: ['无保险保单', '有保单，年缴2400元以下', '有保单，年缴2400元及以上'],
  zhiye: ['上班族', '公务员/事业单位', '个体工商户', '企业主', '自由职业'],
  wagetype: ['银行代发', '转账发放', '现金发放'],
  wageprice: ['3000元以下', '3000-5000元', '5000-8000元', '8000-15000元', '15000元以上'],
  xinyongka: ['无信用卡', '3000元以下', '3000-1万元', '1万-3万元', '3万元以上'],
  zhimafen: ['600分以下', '600-650分', '650-700分', '700分以上', '没有芝麻分'],
  yuqi: ['信用良好，无逾期', '1年内逾期少于3次', '1年内逾期3次及以上', '无信用记录'],
};

/** What the questionnaire shows in a field while nothing is chosen; also the refusal of a field posted unchosen. */
export const CHOICE_PLACEHOLDERS: Readonly<Record<ChoiceKey, string>> = {
  loanprice: '请选择您的贷款金额',
  loantime: '请选择您的贷款时间',
  education: '请选择您的学历',
  house: '请选择您的房产信息',
  auto: '请选择您的车产信息',
  shebao: '请选择您的社保信息',
  gongjijin: '请选择您的公积金信息',
  baodan: '请选择您的保险保单信息',
  zhiye: '请选择您的职业类型',
  wagetype: '请选择您的工资发放方式',
  wageprice: '请选择您的收入情况',
  xinyongka: '请选择您的信用卡额度',
  zhimafen: '请选择您的芝麻分分数',
  yuqi: '请选择您的信用情况',
};

/** The top of each `loanprice` choice's range, in yuan: what the matching looks for. */
export const LOAN_AMOUNT_TOPS: readonly number[] = [5000, 10000, 30000, 50000, 100000, 200000];

/** The `yuqi` choice "1年内逾期3次及以上": no institution takes such an application. */
export const REPEATED_ARREARS = 3;

/** The option set of a field as the prefill sends it: members "1" to "n", in that order. */
export function optionSet(key: ChoiceKey): Record<string, string> {
  return Object.fromEntries(OPTION_LABELS[key].map((label, i) => [String(i + 1), label]));
}
