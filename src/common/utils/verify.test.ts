// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { overlay, resetOverlayForTests } from '@/platform/overlay';
import { $verify } from './verify';

describe('validators (true means invalid)', () => {
  // The rows sit on both sides of each limit. 12812345678 fails on its second digit, which must be
  // 3 to 9. A bank card takes 15, 16, 17 or 19 digits without a leading 0, so the 18-digit row is
  // invalid.
  it.each([
    ['checkPhone', '13812345678', false],
    ['checkPhone', '19912345678', false],
    ['checkPhone', '12812345678', true],
    ['checkPhone', '1381234567', true],
    ['checkPhone', '138123456789', true],
    ['checkPhone', '138 1234567', true],
    ['checkPhone', '', true],
    ['checkCode', '123456', false],
    ['checkCode', '12345', true],
    ['checkCode', '1234567', true],
    ['checkPwd', '123456', false],
    ['checkPwd', '12345', true],
    ['checkBankCard', '622202100112345', false],
    ['checkBankCard', '6222021001123456789', false],
    ['checkBankCard', '62220210011234567', false],
    ['checkBankCard', '622202100112345678', true],
    ['checkBankCard', '022202100112345', true],
    ['checkBankCard', '62220210011234', true],
  ] as const)('%s(%s) is %s', (name, text, invalid) => {
    // The rows are "as const", which keeps each name a literal type, so this lookup type-checks.
    expect($verify[name](text)).toBe(invalid);
  });
});

describe('checkIdCard (true means valid)', () => {
  // A refusal leaves its toast in the shared overlay, which would break the toBeNull check of a
  // later accepting case.
  beforeEach(() => resetOverlayForTests());

  it.each(['110101199001011234', '110101900101123'])('accepts %s without a message', (text) => {
    expect($verify.checkIdCard(text)).toBe(true);
    expect(overlay.value).toBeNull();
  });

  // 16 digits, 15 digits plus X, and 17 digits plus X: the last has the right length of 18 but the
  // pattern takes digits only.
  it.each(['1101011990010112', '110101900101123X', '11010119900101123X'])(
    'refuses %s and says why',
    (text) => {
      expect($verify.checkIdCard(text)).toBe(false);
      expect(overlay.value).toMatchObject({ kind: 'toast', title: '身份证必须是15或18位数字' });
    },
  );
});
