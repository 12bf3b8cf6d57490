import { ConfigModel } from '../provider/ConfigModel';
import {
  aboutPrivacyDocument,
  disclaimerDocument,
  fixedDisclaimerDocument,
  guideDocument,
  legalPrivacyDocument,
  privacyDocument,
  registrationDocument,
  sdkDocument,
  type DocumentLink,
  authorisationAddress,
} from './documents';

describe('document addresses', () => {
  // A root given without its trailing "/" still yields one "/" between the parts.
  const config = new ConfigModel('https://docs.example/site');

  it.each<[string, (c: ConfigModel) => DocumentLink, DocumentLink]>([
    ['registration', registrationDocument, { title: '注册协议', url: 'https://docs.example/site/quilletapp/register_oppo.html' }],
    ['user privacy', privacyDocument, { title: '用户隐私协议', url: 'https://docs.example/site/quilletapp/privacy_oppo.html' }],
    ['privacy, legal list', legalPrivacyDocument, { title: '隐私协议', url: 'https://docs.example/site/quilletapp/privacy_oppo.html' }],
    ['privacy, about page', aboutPrivacyDocument, { title: '隐私协议', url: 'https://docs.example/site/quilletapp/privacy.html' }],
    ['SDK notice', sdkDocument, { title: '第三方SDK授权', url: 'https://docs.example/site/quilletapp/sdk3.html' }],
    ['disclaimer', disclaimerDocument, { title: '免责申明', url: 'https://docs.example/site/quilletapp/mianze.html' }],
    ['fixed disclaimer', fixedDisclaimerDocument, { title: '免责申明', url: 'https://docs.example/site/ferrow/mianze.html' }],
    ['guide', guideDocument, { title: '使用指南', url: 'https://docs.example/site/quilletapp/guide.html' }],
  ])('%s', (_name, build, expected) => {
    expect(build(config)).toEqual(expected);
  });
});

describe('the authorisation address', () => {
  it.each([
    ['product', 'https://h5.example/loans/loanprivacy'],
    ['sharing', 'https://h5.example/loans/privacy'],
  ] as const)('%s: keeps the order given and encodes every value, so that none adds a parameter', (document, path) => {
    const query = [['name', 'p 1&x=2'], ['token', 'null'], ['appid', '2'], ['market', 'a#b']] as const;
    expect(authorisationAddress('https://h5.example/', document, query)).toBe(`${path}?name=p%201%26x%3D2&token=null&appid=2&market=a%23b`);
  });
});
