/** A phone number the code request accepts: exactly eleven ASCII digits, the first "1". */
export function isValidPhone(phone: unknown): boolean {
  return typeof phone === 'string' && /^1[0-9]{10}$/.test(phone);
}

/**
 * The new-password rule: at least 8 UTF-16 code units, with characters of at least three of four
 * kinds (ASCII lower-case, ASCII upper-case, ASCII digits, anything else).
 */
export function passesPasswordRule(password: unknown): boolean {
  if (typeof password !== 'string' || password.length < 8) return false;
  const kinds = [/[a-z]/, /[A-Z]/, /[0-9]/, /[^a-zA-Z0-9]/].filter((kind) => kind.test(password));
  return kinds.length >= 3;
}
