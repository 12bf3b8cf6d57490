import * as account from './chunks/account';
import * as catalogue from './chunks/catalogue';
import * as questionnaire from './chunks/questionnaire';
import * as review from './chunks/review';
import { readyChunk } from './chunk';

/** On Android and iOS the app is one bundle, run at start: every group of pages is ready. */
export const PAGE_CHUNKS = {
  catalogue: readyChunk(catalogue),
  questionnaire: readyChunk(questionnaire),
  account: readyChunk(account),
  review: readyChunk(review),
};
