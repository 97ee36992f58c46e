// The password of a sign-up made by the e-mail code flow: nobody ever types
// it, so it only has to be unguessable and pass the pool's password policy.
// It comes from the platform's secure random source or not at all.
import { getRandomBytes } from 'expo-crypto';

const RANDOM_BYTES = 30;
// One of each kind the policy asks for: upper, lower, digit, symbol.
const POLICY_PREFIX = 'Vv7!';

/** A byte as two lower-case hexadecimal digits. */
export function intToHex(value: number): string {
  return value.toString(16).padStart(2, '0');
}

/** 64 characters: the fixed prefix and 30 secure random bytes in hex; throws rather than weaken. */
export function generatePassword(): string {
  const bytes = getRandomBytes(RANDOM_BYTES);
  if (!bytes || bytes.length !== RANDOM_BYTES) {
    throw new Error('Could not create a secure password on this device');
  }
  return POLICY_PREFIX + Array.from(bytes, intToHex).join('');
}
