/*
 * Checks that a generated password has its fixed shape and passes the fake pool's policy, and that
 * a failing random source ends in an error. The secure source is replaced by a mock that normally
 * returns real random bytes, so a single case can swap in a bad answer while the rest run as
 * usual.
 */
import { randomBytes } from 'node:crypto';

import { meetsPasswordPolicy } from '../../fake-api/identity';
import { generatePassword, intToHex } from './generatePassword';

// The platform's secure random source, which a test may make fail.
const mockGetRandomBytes = jest.fn((n: number): Uint8Array => new Uint8Array(randomBytes(n)));
// The arrow looks the mock up at call time: jest lifts this call above the imports, before the
// constant has a value.
jest.mock('expo-crypto', () => ({ getRandomBytes: (n: number) => mockGetRandomBytes(n) }));

describe('generatePassword', () => {
  test('two passwords differ; each is 64 characters, the last 60 lower-case hex', () => {
    const [a, b] = [generatePassword(), generatePassword()];
    expect(a).not.toBe(b);
    for (const p of [a, b]) {
      expect(p).toHaveLength(64);
      expect(p.slice(4)).toMatch(/^[0-9a-f]{60}$/);
    }
  });

  test("the prefix has one of each kind and the pool's policy accepts the password", () => {
    const prefix = generatePassword().slice(0, 4);
    expect(prefix).toMatch(/[A-Z]/);
    expect(prefix).toMatch(/[a-z]/);
    expect(prefix).toMatch(/[0-9]/);
    expect(prefix).toMatch(/[^A-Za-z0-9]/);
    expect(meetsPasswordPolicy(generatePassword())).toBe(true);
  });

  test.each([
    [
      'the secure source fails',
      () => {
        throw new Error('no entropy');
      },
    ],
    ['it gives 29 bytes', () => new Uint8Array(29)],
    ['it gives nothing', () => undefined as unknown as Uint8Array],
  ])('throws when %s, never falling back to Math.random', (_name, source) => {
    // Replaced for one call only, so the next case starts with the working source again.
    mockGetRandomBytes.mockImplementationOnce(source);
    const random = jest.spyOn(Math, 'random');
    let outcome: unknown;
    try {
      outcome = generatePassword();
    } catch (e) {
      outcome = e;
    }
    // Counted before any assertion, whose own machinery may draw random numbers.
    const randomCalls = random.mock.calls.length;
    random.mockRestore();
    expect(outcome).toBeInstanceOf(Error);
    expect(randomCalls).toBe(0);
  });
});

// Values below 16 need the padding: 15 is "f" in hex and must become "0f", or the password would
// fall short of 64 characters.
test.each([
  [0, '00'],
  [9, '09'],
  [15, '0f'],
  [16, '10'],
  [255, 'ff'],
])('intToHex(%d) is %s', (value, hex) => {
  expect(intToHex(value)).toBe(hex);
});
