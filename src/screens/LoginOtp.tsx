// The login screen's controller: which step the user is on (e-mail, code or
// password), one request to the identity service at a time, and the error
// line. The page follows the session first: signed in shows the logged-in page.
import { useNavigation } from '@react-navigation/native';
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { useAuthSubscriptionContext } from '../account/AuthSubscriptionContext';
import {
  codeDigits,
  codeError,
  emailUserName,
  LOGIN_TEXTS,
  loginWithPassword,
  passwordFormError,
  sendLoginCode,
  verifyLoginCode,
  type LoginResult,
} from './loginActions';
import {
  EMAIL_PLACEHOLDER,
  LoggedInComponent,
  LoginExtraButton,
  LoginExtraText,
  LoginPageComponent,
  LoginSeparator,
  LoginWithPasswordPageComponent,
  type LoginInputSettings,
} from './LoginPages';

/** 0 the e-mail step, 1 the code step, 5 the password step. */
export type LoginStep = 0 | 1 | 5;

const HEADER = 'Login to Velmoro';
const EMAIL_PARAGRAPHS = [
  'Enter your email address below and we will send you a code to login.',
  'New to Velmoro? Enter your email below to register.',
];
/**
 * There is no defaultValue, so the code box starts empty. The autofill hint is split because the
 * one-time code goes by a different name on Android.
 */
const CODE_INPUT: LoginInputSettings = {
  label: 'Login code',
  placeholder: '000000',
  keyboardType: 'number-pad',
  autoComplete: Platform.OS === 'android' ? 'sms-otp' : 'one-time-code',
  textContentType: 'oneTimeCode',
  autoFocus: true,
  testID: 'login-code',
};

/**
 * The three actions share one path: stop if a request is running, check the input, then give the
 * request to run, which applies the result. Going from one step to another by hand goes through
 * toStep instead.
 */
export const LoginOtp = memo(function LoginOtp({
  loginSuccessAction,
}: {
  /**
   * With 'close', a login leaves the screen; any other value, or none, stays on it.
   */
  loginSuccessAction?: string;
}) {
  const { idToken } = useAuthSubscriptionContext();
  const navigation = useNavigation();
  const [step, setStep] = useState<LoginStep>(0);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string>();
  // The user name the last code was sent for. The code page shows it, and the e-mail page starts
  // with it when the user goes back.
  const [pendingUser, setPendingUser] = useState<string>();
  // The state above may lag a render behind; these decide at once.
  const busy = useRef(false);
  // Turns false on unmount, after which run drops a late answer without setting state or
  // navigating.
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  const loginSuccessHandler = useCallback(() => {
    // An answer that lands after the user moved on closes nothing else.
    if (loginSuccessAction === 'close' && navigation.isFocused()) navigation.goBack();
  }, [loginSuccessAction, navigation]);

  const run = useCallback(
    (work: () => Promise<LoginResult>) => {
      busy.current = true;
      setError(undefined);
      setLoading(true);
      // The work has to resolve even when the login fails, with a result that carries the error; a
      // rejection would skip this handler and leave busy set and the cover up.
      void work().then((result) => {
        // Cleared before the live check and the state changes, so the page that comes next takes a
        // press at once.
        busy.current = false;
        if (!live.current) return;
        setLoading(false);
        if (result.kind === 'codeSent') {
          setPendingUser(result.username);
          setStep(1);
        } else if (result.kind === 'loggedIn') {
          // Nothing shows this step while the session lasts, but if the screen stays open, a
          // logout then leads to the e-mail page and not to a code page already used.
          setStep(0);
          loginSuccessHandler();
        } else {
          setError(result.error);
        }
      });
    },
    [loginSuccessHandler],
  );

  const emailAction = useCallback(
    (text: string) => {
      if (busy.current) return;
      const username = emailUserName(text);
      if (!username) return setError(LOGIN_TEXTS.emptyEmailForCode);
      run(() => sendLoginCode(username));
    },
    [run],
  );

  const codeAction = useCallback(
    (text: string) => {
      if (busy.current) return;
      // Only the digits are judged and sent, so 12 34-56 becomes 123456.
      const digits = codeDigits(text);
      const invalid = codeError(digits);
      if (invalid) return setError(invalid);
      run(() => verifyLoginCode(digits));
    },
    [run],
  );

  const passwordAction = useCallback(
    (emailText: string, password: string) => {
      if (busy.current) return;
      const username = emailUserName(emailText);
      // The check gets the derived user name, not the raw text, so an address of blanks counts as
      // missing.
      const invalid = passwordFormError(username, password);
      if (invalid) return setError(invalid);
      run(() => loginWithPassword(username, password));
    },
    [run],
  );

  const toStep = useCallback((next: LoginStep) => {
    // A running request will set the step itself, so the step can't be changed by hand until it
    // has been answered.
    if (busy.current) return;
    // An error belongs to the page it arose on and mustn't follow the user to the next one.
    setError(undefined);
    setStep(next);
  }, []);

  // The page copies defaultValue into its own state when it mounts, so coming back from the code
  // step fills in the address used before.
  const emailInput = useMemo<LoginInputSettings>(
    () => ({
      label: 'Email',
      placeholder: EMAIL_PLACEHOLDER,
      keyboardType: 'email-address',
      autoComplete: 'email',
      textContentType: 'emailAddress',
      autoCapitalize: 'none',
      autoCorrect: false,
      testID: 'login-email',
      defaultValue: pendingUser,
    }),
    [pendingUser],
  );
  const codeParagraphs = useMemo(
    () => [
      `A 6 digit login code has been set to your email address ${pendingUser ?? ''}. Enter the login code that has been emailed to you.`,
    ],
    [pendingUser],
  );
  // These depend only on toStep, which stays the same, so the elements keep their identity and
  // give the memoised pages no reason to redraw.
  const extras = useMemo(
    () => ({
      email: (
        <>
          <LoginSeparator />
          <LoginExtraButton label="Login with password" onPress={() => toStep(5)} spaced />
        </>
      ),
      code: (
        <>
          <LoginSeparator />
          <LoginExtraText text="Entered the wrong email? Try again:" />
          <LoginExtraButton label="Re-enter email" onPress={() => toStep(0)} />
        </>
      ),
      password: (
        <>
          <LoginSeparator />
          <LoginExtraText text="Don't know your password?" />
          <LoginExtraButton label="Login with email code" onPress={() => toStep(0)} />
        </>
      ),
    }),
    [toStep],
  );

  // The early returns start here because every hook has to run on each render, whichever page is
  // drawn.
  if (idToken) return <LoggedInComponent />;
  if (step === 1) {
    // This page and the e-mail page are the same component in the same place, so the keys make
    // React mount a fresh one; without them the typed address would stay in the code box.
    return (
      <LoginPageComponent
        key="step-1"
        header={HEADER}
        paragraphs={codeParagraphs}
        error={error}
        inputSettings={CODE_INPUT}
        buttonLabel="Verify code"
        action={codeAction}
        extra={extras.code}
        loading={loading}
      />
    );
  }
  if (step === 5) {
    return (
      <LoginWithPasswordPageComponent
        key="step-5"
        error={error}
        action={passwordAction}
        extra={extras.password}
        loading={loading}
      />
    );
  }
  return (
    <LoginPageComponent
      key="step-0"
      header={HEADER}
      paragraphs={EMAIL_PARAGRAPHS}
      error={error}
      inputSettings={emailInput}
      buttonLabel="Send me a code"
      action={emailAction}
      extra={extras.email}
      loading={loading}
    />
  );
});
