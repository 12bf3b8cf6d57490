/*
 * Runs applyDecision over a table of seven sample records and compares the whole target it
 * returns, page name and params together. The rows cover both early returns, the partner fallback,
 * and near-miss values that must not trigger an early return.
 */
import type { JsonObject } from '../../api/json';
import { applyDecision, type ApplyTarget } from './applyDecision';

/**
 * Spread also into rows that expect another page, which shows that having partner addresses does
 * not sway the earlier checks.
 */
const partner = { url: 'https://partner.example/a', success_url: 'https://partner.example/ok' };
const toPartner: ApplyTarget = { name: 'MaxApplyPage', params: { url: partner.url, successUrl: partner.success_url } };

describe('the apply decision', () => {
  it.each<[string, JsonObject, ApplyTarget]>([
    ['no questionnaire on file', { userinfo: 0, api_type: 'h5', ...partner }, { name: 'VerifyApplyPage', params: { kind: 1 } }],
    [
      'no questionnaire wins over an in-app product',
      { userinfo: 0, api_type: 'app' },
      { name: 'VerifyApplyPage', params: { kind: 1 } },
    ],
    [
      'an in-app product',
      { userinfo: { mobile: '138****0001' }, api_type: 'app', ...partner },
      { name: 'LoanMaxDetailSuccessPage', params: { id: 'p7' } },
    ],
    ['a partner product', { userinfo: { mobile: '138****0001' }, api_type: 'h5', ...partner }, toPartner],
    ['userinfo as the text "0" is a record on file', { userinfo: '0', ...partner }, toPartner],
    ['api_type "APP" is not "app"', { api_type: 'APP', ...partner }, toPartner],
    ['an empty record: the partner page with empty addresses', {}, { name: 'MaxApplyPage', params: { url: '', successUrl: '' } }],
  ])('%s', (_name, record, expected) => {
    // Every row uses id 'p7' and kind 1, so these values reappear in the expected params of
    // whichever page takes them.
    expect(applyDecision(record, 'p7', 1)).toEqual(expected);
  });
});
