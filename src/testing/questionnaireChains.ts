import type { ChoiceKey } from '../models/questionnaire';

/**
 * The choice fields in the order a person meets them, one revealing the next, written out here
 * (not derived from the model) so the tests that walk the form check that order.
 */
export const NORMAL_CHAIN: readonly ChoiceKey[] = [
  'loanprice',
  'loantime',
  'education',
  'house',
  'auto',
  'shebao',
  'gongjijin',
  'baodan',
  'zhiye',
  'xinyongka',
  'zhimafen',
  'yuqi',
];

/** The review questionnaire's order: the pay method and income come after the occupation. */
export const REVIEW_CHAIN: readonly ChoiceKey[] = [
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
];
