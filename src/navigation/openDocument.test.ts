/*
 * Follows a document link from the configured base address to the single push that opens it.
 */
import { ConfigModel } from '../provider/ConfigModel';
import { guideDocument } from '../services/documents';
import { openDocument } from './openDocument';

describe('opening a document', () => {
  it('pushes the in-app web page with its title and address', () => {
    const pushed: unknown[] = [];
    const config = new ConfigModel('https://docs.example/site/');
    // Each push is recorded as its argument list, hence the nested array expected below.
    openDocument({ push: (...args: unknown[]) => pushed.push(args) }, guideDocument(config));
    expect(pushed).toEqual([['WebViewPage', { title: '使用指南', url: 'https://docs.example/site/quilletapp/guide.html' }]]);
  });
});
