import { authorisationAddress } from './documents';

describe('the authorisation address', () => {
  it.each([
    ['product', 'https://h5.example/loans/loanprivacy'],
    ['sharing', 'https://h5.example/loans/privacy'],
  ] as const)('%s: keeps the order given and encodes every value, so that none adds a parameter', (document, path) => {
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
