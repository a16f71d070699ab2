import { CODE_REGEXP, IDENTITY_NUMBER_REGEXP, MOBILE_REGEXP } from './validation';

describe('MOBILE_REGEXP', () => {
  it.each([
    ['13800138000', true],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['+8613800138000', false],
    ['1380013800a', false],
    ['', false],
  ])('%p → %p', (mobile, valid) => {
    expect(MOBILE_REGEXP.test(mobile)).toBe(valid);
  });
});

describe('CODE_REGEXP', () => {
  it.each([
    ['123456', true],
    ['12345', false],
    ['1234567', false],
    ['12345a', false],
    [' 12345', false],
  ])('%p → %p', (code, valid) => {
    expect(CODE_REGEXP.test(code)).toBe(valid);
  });
});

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
