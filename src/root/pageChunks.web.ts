/* eslint-disable @typescript-eslint/no-require-imports */
import { deferredChunk } from './chunk';
import type { PAGE_CHUNKS as Native } from './pageChunks';

/**
 * In the browser the pages beyond the launch screen, the sign-in pages and the homes come with
 * the navigator's part of the bundle, but each group's modules run only when the page is idle
 * after the first screen, or when one of its pages opens first (then at once: no empty frame).
 * Separate parts of the bundle would cost more: the bundler moves every module two parts share
 * (the kit, the framework, navigation) into one common part that loads with the entry.
 */
export const PAGE_CHUNKS: typeof Native = {
  catalogue: deferredChunk(() => require('./chunks/catalogue') as typeof import('./chunks/catalogue')),
  questionnaire: deferredChunk(() => require('./chunks/questionnaire') as typeof import('./chunks/questionnaire')),
  account: deferredChunk(() => require('./chunks/account') as typeof import('./chunks/account')),
  review: deferredChunk(() => require('./chunks/review') as typeof import('./chunks/review')),
};
