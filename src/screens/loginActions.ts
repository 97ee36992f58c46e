// What the login screen's three actions do with the identity service, apart
// from the screen: each ends in one result the screen turns into a step, a
// login or an error line. Nothing here logs; codes, passwords and tokens pass
// straight through to the service.
import { generatePassword } from '../account/generatePassword';
import {
  answerCodeChallenge,
  identityErrorCode,
  passwordSignIn,
  readIdentitySession,
  signUpUser,
  startCodeSignIn,
  type SignInProgress,
} from '../account/identity';

export const LOGIN_TEXTS = {
  unknownError: 'An unknown error has occured',
  emptyEmailForCode: 'Please enter a valid email address',
  emptyEmail: 'Please enter an email address',
  emptyPassword: 'Please enter a password',
  codeLength: 'Code must be 6 digits',
  tryAgain: 'Please try again',
} as const;

export type LoginResult =
  { kind: 'codeSent'; username: string } | { kind: 'loggedIn' } | { kind: 'failed'; error: string };

const failed = (error: string): LoginResult => ({ kind: 'failed', error });

/** The failure's own message, or the unknown-error text when it has none. */
export function failureMessage(error: unknown): string {
  const message = error instanceof Error ? error.message : undefined;
  return message ? message : LOGIN_TEXTS.unknownError;
}

/** The e-mail as the service gets it: surrounding blanks from the keyboard dropped. */
export function emailUserName(text: string): string {
  return text.trim();
}

/** The digits of a typed code; blanks and dashes between them fall away. */
export function codeDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

export function codeError(digits: string): string | undefined {
  return digits.length === 6 ? undefined : LOGIN_TEXTS.codeLength;
}

export function passwordFormError(username: string, password: string): string | undefined {
  if (!username) return LOGIN_TEXTS.emptyEmail;
  if (!password) return LOGIN_TEXTS.emptyPassword;
  return undefined;
}

async function sessionResult(): Promise<LoginResult> {
  try {
    await readIdentitySession();
    return { kind: 'loggedIn' };
  } catch {
    return failed(LOGIN_TEXTS.tryAgain);
  }
}

/** After a confirm or a password sign-in: only a read session counts as a login. */
async function confirmedResult(progress: SignInProgress): Promise<LoginResult> {
  return progress === 'signedIn' ? sessionResult() : failed(LOGIN_TEXTS.tryAgain);
}

/** Sends a login code, signing an unknown address up first with a password nobody sees. */
export async function sendLoginCode(username: string): Promise<LoginResult> {
  try {
    let progress: SignInProgress;
    try {
      progress = await startCodeSignIn(username);
    } catch (e) {
      if (identityErrorCode(e) !== 'UserNotFoundException') throw e;
      await signUpUser(username, generatePassword());
      progress = await startCodeSignIn(username);
    }
    if (progress === 'customChallenge') return { kind: 'codeSent', username };
    if (progress === 'signedIn') return sessionResult();
    // Any other step would ask for a code that was never sent.
    return failed(LOGIN_TEXTS.unknownError);
  } catch (e) {
    return failed(failureMessage(e));
  }
}

export async function verifyLoginCode(digits: string): Promise<LoginResult> {
  try {
    return await confirmedResult(await answerCodeChallenge(digits));
  } catch (e) {
    return failed(failureMessage(e));
  }
}

export async function loginWithPassword(username: string, password: string): Promise<LoginResult> {
  try {
    return await confirmedResult(await passwordSignIn(username, password));
  } catch (e) {
    return failed(failureMessage(e));
  }
}
