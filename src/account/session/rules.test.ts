/*
 * Pins the edge cases of the phone and password rules, one table row per input and expected
 * result.
 */
import { isValidPhone, passesPasswordRule } from './rules';

// Without the `m` flag, `$` doesn't match before a final newline, so that row fails.
test.each([
  ['13800138000', true],
  ['19912345678', true],
  ['23800138000', false],
  ['1380013800', false],
  ['138001380000', false],
  ['+13800138000', false],
  ['1380013 8000', false],
  ['13800138000 ', false],
  ['13800138000\n', false],
  ['１３８００１３８０００', false],
  ['', false],
])('phone %j passes: %s', (phone, valid) => {
  expect(isValidPhone(phone)).toBe(valid);
});

// `Ab1_xyz` has four kinds but only seven characters.
test.each([
  ['', false],
  ['abcdefgh', false],
  ['abcd1234', false],
  ['ABCD!@#$', false],
  ['abcd12_3', true],
  ['Abcdefg1', true],
  ['Ab1_xyz', false],
  ['abc123!!', true],
  ['abcdef1字', true],
  ['aaaaaaaaaaaaaaaaaaaa', false],
  // A character outside the Basic Multilingual Plane counts twice: 6 + 2 = 8.
  ['Ab1cde😀', true],
  ['Ab1cd😀', false],
])('password %j passes: %s', (password, passes) => {
  expect(passesPasswordRule(password)).toBe(passes);
});
