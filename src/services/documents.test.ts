import { authorisationAddress } from './documents';

describe('the authorisation address', () => {
  it('keeps the order given and encodes every value, so that none adds a parameter', () => {
    const query = [['name', 'p 1&x=2'], ['token', 'null'], ['appid', '2'], ['market', 'a#b']] as const;
    expect(authorisationAddress('https://h5.example/', query)).toBe(
      'https://h5.example/loans/loanprivacy?name=p%201%26x%3D2&token=null&appid=2&market=a%23b',
    );
  });
});
