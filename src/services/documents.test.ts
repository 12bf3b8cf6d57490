/*
 * Compares whole authorisation addresses, which pins the parameter order as well as the encoding.
 * The first group hands over the list of pairs; the second lets `AgreementAddresses` make it from
 * a name, the token and the configuration.
 */
import { AgreementAddresses, authorisationAddress } from './documents';

describe('the authorisation address', () => {
  it.each([
    ['product', 'https://h5.example/loans/loanprivacy'],
    ['sharing', 'https://h5.example/loans/privacy'],
  ] as const)('%s: keeps the order given and encodes every value, so that none adds a parameter', (document, path) => {
    // `&`, `=` and `#` become %26, %3D and %23, so `p 1&x=2` stays one value and `a#b` starts no
    // fragment.
    const query = [
      ['name', 'p 1&x=2'],
      ['token', 'null'],
      ['appid', '2'],
      ['market', 'a#b'],
    ] as const;
    expect(authorisationAddress('https://h5.example/', document, query)).toBe(
      `${path}?name=p%201%26x%3D2&token=null&appid=2&market=a%23b`,
    );
  });
});

describe('the agreement addresses of the signed-in user', () => {
  const config = { appId: '2', market: 'oppo' } as const;
  // The class needs just `tokenAsText` from its token source, so an object with that method stands
  // in for the api.
  const addresses = (token: string) => new AgreementAddresses('https://h5.example', config, { tokenAsText: async () => token });

  it.each([
    ['product', 'identity', '6', 'tk 1', 'https://h5.example/loans/loanprivacy?name=6&token=tk%201&appid=2&market=oppo'],
    ['product', 'none', '6', 'null', 'https://h5.example/loans/loanprivacy?name=6&token=null'],
    [
      'sharing',
      'identity',
      '王 五',
      'tk',
      'https://h5.example/loans/privacy?name=%E7%8E%8B%20%E4%BA%94&token=tk&appid=2&market=oppo',
    ],
    ['sharing', 'none', '王 五&a=1', 'null', 'https://h5.example/loans/privacy?name=%E7%8E%8B%20%E4%BA%94%26a%3D1&token=null'],
  ] as const)('%s, %s: %s with the token %s', async (document, identity, name, token, expected) => {
    expect(await addresses(token)[document](name, identity)).toBe(expected);
  });
});
