/*
 * Checks the input patterns against texts they must accept and refuse, above all the limits of
 * length, year, month and day in the identity number.
 */
import { CODE_REGEXP, IDENTITY_NUMBER_REGEXP, MOBILE_REGEXP } from './validation';

// One character too few, one too many and a letter among the digits guard both anchors of each
// pattern.
describe.each([
  [
    'MOBILE_REGEXP',
    MOBILE_REGEXP,
    ['13800138000'],
    ['23800138000', '1380013800', '138001380001', '+8613800138000', '1380013800a', ''],
  ],
  ['CODE_REGEXP', CODE_REGEXP, ['123456', '000000'], ['12345', '1234567', '12345a', ' 12345', '']],
])('%s', (_, pattern, accepted, refused) => {
  it.each(accepted)('accepts %p', (text) => expect(pattern.test(text)).toBe(true));
  it.each(refused)('refuses %p', (text) => expect(pattern.test(text)).toBe(false));
});

// The 15-digit form has a two-digit year: 110105 49 12 31 002 has month 12 and day 31. Sixteen
// digits fit neither length. Year 2039 passes because the century may be 20, while 17 is not
// allowed. A leading space is refused, so callers get no trimming here.
describe('IDENTITY_NUMBER_REGEXP', () => {
  it.each([
    ['18 characters, digit last', '110105194912310025', true],
    ['18 characters, upper-case X', '11010519491231002X', true],
    ['18 characters, lower-case x', '11010519491231002x', true],
    ['year 2039 is accepted', '110105203901010015', true],
    ['year 1799 is refused', '110105179901010015', false],
    ['area code starting with 0', '01010519491231002X', false],
    ['17 characters', '11010519491231002', false],
    ['19 characters', '11010519491231002X1', false],
    ['month 00', '110105194900010015', false],
    ['month 13', '110105194913010015', false],
    ['day 00', '110105194901000015', false],
    ['day 32', '110105194901320015', false],
    ['31st of February passes (form only)', '110105194902310015', true],
    ['letter other than X last', '11010519491231002Y', false],
    ['15 digits, month 12 day 31', '110105491231002', true],
    ['15 digits, month 13', '110105491331002', false],
    ['15 digits ending in X', '11010549123100X', false],
    ['16 digits', '1101054912310021', false],
    ['leading space', ' 11010519491231002X', false],
  ])('%s', (_case, identityNumber, valid) => {
    expect(IDENTITY_NUMBER_REGEXP.test(identityNumber)).toBe(valid);
  });
});
