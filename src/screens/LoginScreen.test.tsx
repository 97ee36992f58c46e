/*
 * Drives the login screen through navigation, the session provider and the identity client against
 * a local fake server, and checks both what is shown and which requests were sent. The server is
 * started first, because the identity client has to be pointed at its address. Most tests then
 * call openLogin, which renders a small app with a start page and two modal routes, and go on with
 * helpers that type, press and read codes from the server's outbox. One server serves all the
 * tests, so requests and switches are cleared before each test and the session is ended after it.
 */
import { MaterialCommunityIcons } from '../ui/icons';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Button } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startFakeServer, type FakeServer } from '../../fake-api/server';
import { identityUsers } from '../../fake-api/identity';
import { cryptoModule } from '../../test/nativeModules';
import { AuthSubscriptionProvider } from '../account/AuthSubscriptionContext';
import { configureIdentity, readIdentitySession, signOutUser } from '../account/identity';
import type { RootStackParamList } from '../panels/rootRoutes';
import { buildSettings } from '../platform/buildSettings';
import { RNC_LIGHT_THEME_MD2 } from '../ui/theme';
import { LoginScreen } from './LoginScreen';

// Real sign-in over HTTP: the identity SDK talks to the fake user pool, tokens
// go to the in-memory secure store, the real session provider follows them.
let server: FakeServer;
/**
 * An account the user pool already has: asking for its code takes a single InitiateAuth, while a
 * new address needs a SignUp as well.
 */
const rider = identityUsers[0];
/**
 * The placeholder text of the e-mail box, used to find that box and not to log in.
 */
const EMAIL = 'you@example.com';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from server.url, and the
  // identity settings have to wait until the server is up.
  server = await startFakeServer(0);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  configureIdentity({ ...buildSettings.identityPool, userPoolEndpoint: `${server.url}identity/` });
  // Loaded before the first render, so the icons needn't load it in the middle of a test.
  await MaterialCommunityIcons.loadFont();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  // Lets each test count its operations from zero; otherwise the list would still hold earlier
  // logins and the sign-out from afterEach.
  server.requests.length = 0;
  server.setSwitches([]);
});
afterEach(async () => {
  // Ending the session can redraw a provider that is still mounted, hence act. Without the
  // sign-out, the next test could open on the logged-in page.
  await act(async () => {
    await signOutUser();
  });
});

/** The identity operations sent so far, in order. */
const operations = () =>
  server.requests
    .filter((r) => r.path === '/identity/')
    .map((r) => String(r.headers['x-amz-target']).split('.').pop());

/**
 * The app's own route types plus Start, which exists only in this test.
 */
const Stack = createStackNavigator<RootStackParamList & { Start: undefined }>();

/**
 * Both buttons lead to the same screen. Only the popup passes loginSuccessAction "close", so a
 * login leaves the modal there and stays on the page in the other case.
 */
function Start() {
  const navigation = useNavigation<{ navigate: (name: string, params?: object) => void }>();
  return (
    <>
      <Button title="open login" onPress={() => navigation.navigate('Login')} />
      <Button
        title="open popup"
        onPress={() => navigation.navigate('LoginPopup', { loginSuccessAction: 'close' })}
      />
    </>
  );
}

/**
 * Returns once the e-mail page is drawn, so a test can type at once. It expects a signed-out
 * session, as the logged-in page doesn't have the heading it waits for. Animations are off, so no
 * transition delays the opening or closing of a screen.
 */
async function openLogin(which: 'open login' | 'open popup' = 'open login') {
  render(
    <SafeAreaProvider>
      <PaperProvider theme={RNC_LIGHT_THEME_MD2}>
        <AuthSubscriptionProvider>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="Start" component={Start} />
              <Stack.Group screenOptions={{ presentation: 'modal' }}>
                <Stack.Screen name="Login" component={LoginScreen} />
                <Stack.Screen name="LoginPopup" component={LoginScreen} />
              </Stack.Group>
            </Stack.Navigator>
          </NavigationContainer>
        </AuthSubscriptionProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  fireEvent.press(await screen.findByText(which));
  await screen.findByText('Login to Velmoro');
}

const typeEmail = (text: string) => fireEvent.changeText(screen.getByTestId('login-email'), text);
const typeCode = (text: string) => fireEvent.changeText(screen.getByTestId('login-code'), text);
const press = (label: string) => fireEvent.press(screen.getByText(label));
/** Waits until no element shows the text (a failed match would print the whole tree). */
const gone = (text: string) => waitFor(() => expect(screen.queryByText(text) !== null).toBe(false));
/**
 * Many tests ask for a code for the same rider, so only the newest mail belongs to the current
 * login. With no mail at all this gives an empty string.
 */
const latestCode = (email: string) => server.identity.outbox(email).at(-1) ?? '';

/**
 * The "Verify code" button appears only after the request has been answered, so by then the code
 * is in the outbox.
 */
async function toCodeStep(email: string) {
  typeEmail(email);
  press('Send me a code');
  await screen.findByText('Verify code');
}

describe('login by e-mail code', () => {
  test('an unknown address is signed up and sent a code in one press', async () => {
    await openLogin();
    await toCodeStep(' new.rider@example.com ');
    // The first InitiateAuth meets an unknown address, SignUp makes the account, and the second
    // InitiateAuth gets the code sent.
    expect(operations()).toEqual(['InitiateAuth', 'SignUp', 'InitiateAuth']);
    // The trailing blank never reached the pool: one account, under the plain address.
    expect(server.identity.users().map((u) => u.email)).toContain('new.rider@example.com');
    expect(server.identity.users().map((u) => u.email)).not.toContain(' new.rider@example.com ');
    expect(
      screen.getByText(
        'A 6 digit login code has been set to your email address new.rider@example.com. Enter the login code that has been emailed to you.',
      ),
    ).toBeTruthy();
  });

  test('without secure random bytes no account is made and the reason shows', async () => {
    // Throws for one call only, so the mock works as before in the tests that follow.
    cryptoModule.getRandomValues.mockImplementationOnce(() => {
      throw new Error('The secure random source is unavailable');
    });
    await openLogin();
    typeEmail('unlucky@example.com');
    press('Send me a code');
    expect(await screen.findByText('The secure random source is unavailable')).toBeTruthy();
    // The first sign-in attempt went out, but the failure came before any SignUp was sent.
    expect(operations()).toEqual(['InitiateAuth']);
  });

  test('a code typed with blanks and dashes is sent as its six digits and logs in', async () => {
    await openLogin();
    await toCodeStep(rider.email);
    const code = latestCode(rider.email);
    // A code of 123456 is typed as 12 34-56.
    typeCode(`${code.slice(0, 2)} ${code.slice(2, 4)}-${code.slice(4)}`);
    press('Verify code');
    expect(await screen.findByText('Welcome back!')).toBeTruthy();
    expect(screen.getByText(rider.email)).toBeTruthy();
    // The answer to the code is the last identity request, and its body shows what was really
    // sent.
    const answer = server.requests.filter((r) => r.path === '/identity/').at(-1);
    expect(JSON.parse(answer?.body ?? '{}').ChallengeResponses.ANSWER).toBe(code);
  });

  test.each([
    ['five digits', '12345'],
    ['seven digits', '1234567'],
    ['no digits', 'abc-def'],
  ])('%s: "Code must be 6 digits" without a request', async (_name, typed) => {
    await openLogin();
    await toCodeStep(rider.email);
    // Counted here because reaching the code step has already sent requests; only the ones after
    // this point matter.
    const sent = operations().length;
    typeCode(typed);
    press('Verify code');
    expect(await screen.findByText('Code must be 6 digits')).toBeTruthy();
    expect(operations()).toHaveLength(sent);
  });

  test('a wrong code asks to try again, then the right one logs in', async () => {
    await openLogin();
    await toCodeStep(rider.email);
    const code = latestCode(rider.email);
    // Gives a wrong code in every case, even if the real one happens to be 000000.
    typeCode(code === '000000' ? '111111' : '000000');
    press('Verify code');
    expect(await screen.findByText('Please try again')).toBeTruthy();
    // The code from the first mail still works after one miss, so no new one is asked for.
    typeCode(code);
    press('Verify code');
    expect(await screen.findByText('Welcome back!')).toBeTruthy();
  });

  test("three wrong codes show the service's own message", async () => {
    await openLogin();
    await toCodeStep(rider.email);
    const wrong = latestCode(rider.email) === '000000' ? '111111' : '000000';
    for (const expected of ['Please try again', 'Please try again']) {
      typeCode(wrong);
      press('Verify code');
      // Each accepted press clears the error line at once, so finding the same text in the second
      // round means that a second answer has come in.
      expect(await screen.findByText(expected)).toBeTruthy();
    }
    typeCode(wrong);
    press('Verify code');
    expect(await screen.findByText('Incorrect username or password.')).toBeTruthy();
  });

  test('"Re-enter email" shows the e-mail step with the address used before', async () => {
    await openLogin();
    await toCodeStep(rider.email);
    press('Re-enter email');
    expect(await screen.findByText('Send me a code')).toBeTruthy();
    // The address has travelled through pendingUser and defaultValue into a newly mounted e-mail
    // page.
    expect(screen.getByTestId('login-email').props.value).toBe(rider.email);
  });

  test.each(['', '   '])(
    'an e-mail of %j gives "Please enter a valid email address"',
    async (typed) => {
      await openLogin();
      typeEmail(typed);
      press('Send me a code');
      expect(await screen.findByText('Please enter a valid email address')).toBeTruthy();
      expect(operations()).toEqual([]);
    },
  );
});

describe('login with password', () => {
  // Getting to this step sends no request, which is why tests built on it can expect an empty list
  // of operations.
  async function toPasswordStep() {
    await openLogin();
    press('Login with password');
    await screen.findByText('Use your email and password to login:');
  }
  // The inputs of the password page have no testID, so they are found by their placeholders.
  const fill = (email: string, password: string) => {
    fireEvent.changeText(screen.getByPlaceholderText(EMAIL), email);
    fireEvent.changeText(screen.getByPlaceholderText('••••••••'), password);
  };

  test.each([
    ['no e-mail', '', 'pw', 'Please enter an email address'],
    ['a blank e-mail', '  ', 'pw', 'Please enter an email address'],
    ['no password', rider.email, '', 'Please enter a password'],
  ])('%s: an error and no request', async (_name, email, password, error) => {
    await toPasswordStep();
    fill(email, password);
    // The label is now that of the submit button; the button of the same name that switched steps
    // went away with the e-mail page.
    press('Login with password');
    expect(await screen.findByText(error)).toBeTruthy();
    expect(operations()).toEqual([]);
  });

  test('a wrong password shows the service message; the right one, by submit key, logs in', async () => {
    await toPasswordStep();
    fill(rider.email, 'wrong');
    press('Login with password');
    expect(await screen.findByText('Incorrect username or password.')).toBeTruthy();
    // The trailing blank shows that a password login copes with it just as the code login does.
    fill(`${rider.email} `, rider.password);
    // Goes through submitFromKeyboard instead of the button.
    fireEvent(screen.getByPlaceholderText('••••••••'), 'submitEditing');
    expect(await screen.findByText('Welcome back!')).toBeTruthy();
  });

  test('"Login with email code" goes back to the e-mail step and drops the error', async () => {
    await toPasswordStep();
    // Pressed with both boxes empty to raise an error first, so that the last check can show the
    // step change clearing it.
    press('Login with password');
    await screen.findByText('Please enter an email address');
    press('Login with email code');
    expect(await screen.findByText('Send me a code')).toBeTruthy();
    expect(screen.queryByText('Please enter an email address')).toBeNull();
  });
});

describe('failures of the service', () => {
  // An empty message and an absent one lead to different texts, while a message from the service
  // is shown as it stands.
  test.each([
    [
      'an empty message',
      { __type: 'InternalErrorException', message: '' },
      'An unknown error has occured',
    ],
    ['no message', { __type: 'InternalErrorException' }, 'Unknown error'],
    [
      'its own message',
      { __type: 'InvalidParameterException', message: 'Bad address' },
      'Bad address',
    ],
  ])('a sign-in failure with %s', async (_name, body, shown) => {
    server.setSwitches([{ match: '/identity/', target: 'InitiateAuth', status: 400, body }]);
    await openLogin();
    typeEmail(rider.email);
    press('Send me a code');
    expect(await screen.findByText(shown)).toBeTruthy();
    // The cover has to go after a failure too, or it would stay over the page while the user tries
    // again.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  test('a sign-in step other than the code challenge is an error, not a code step', async () => {
    // Answers with a challenge that has no page here; going to the code step would ask for a code
    // that was never sent.
    server.setSwitches([
      {
        match: '/identity/',
        target: 'InitiateAuth',
        body: { ChallengeName: 'NEW_PASSWORD_REQUIRED', Session: 's', ChallengeParameters: {} },
      },
    ]);
    await openLogin();
    typeEmail(rider.email);
    press('Send me a code');
    expect(await screen.findByText('An unknown error has occured')).toBeTruthy();
    expect(screen.queryByText('Verify code')).toBeNull();
  });

  test('a held answer shows the overlay, and a second press sends nothing', async () => {
    // The 400 ms delay keeps the first request open while the presses below are made.
    server.setSwitches([{ match: '/identity/', target: 'InitiateAuth', delayMs: 400 }]);
    await openLogin();
    typeEmail(rider.email);
    press('Send me a code');
    // Uses get and not find, because the cover has to be there right after the press, before any
    // answer.
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    press('Send me a code');
    // The second press, the submit key and the switch to the password step all meet the busy flag.
    // The code page still appears and a single InitiateAuth was sent, so none of them had an
    // effect.
    fireEvent(screen.getByTestId('login-email'), 'submitEditing');
    press('Login with password');
    expect(await screen.findByText('Verify code')).toBeTruthy();
    expect(operations()).toEqual(['InitiateAuth']);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  test('an answer arriving after the modal closed changes nothing', async () => {
    await openLogin('open popup');
    await toCodeStep(rider.email);
    // Delays only the answer to the code, leaving time to close the modal before the login
    // completes.
    server.setSwitches([{ match: '/identity/', target: 'RespondToAuthChallenge', delayMs: 300 }]);
    typeCode(latestCode(rider.email));
    press('Verify code');
    fireEvent.press(screen.getByLabelText('Close'));
    await screen.findByText('open login');
    // Waiting 600 ms outlasts the 300 ms delay, so the answer has landed before the checks. It
    // runs in act because the session provider is still mounted and may redraw.
    await act(() => new Promise((r) => setTimeout(r, 600)));
    // Still on the start screen: the late login did not go back from it.
    expect(screen.getByText('open login')).toBeTruthy();
    expect(screen.queryByText('Login to Velmoro')).toBeNull();
  });
});

describe('closing, the signed-in page and logout', () => {
  test('"close" goes back without a login', async () => {
    await openLogin();
    fireEvent.press(screen.getByLabelText('Close'));
    await gone('Login to Velmoro');
    expect(screen.getByText('open login')).toBeTruthy();
  });

  test('with loginSuccessAction "close" a login closes the modal', async () => {
    await openLogin('open popup');
    await toCodeStep(rider.email);
    typeCode(latestCode(rider.email));
    press('Verify code');
    await gone('Login to Velmoro');
    expect(screen.queryByText('Welcome back!')).toBeNull();
    // The modal also goes away when it is closed by hand, so the stored session is what proves the
    // login.
    expect((await readIdentitySession()).payload.email).toBe(rider.email);
  });

  test('opened while signed in: "Welcome back!" at once; "Logout" brings back the e-mail step', async () => {
    await openLogin();
    press('Login with password');
    fireEvent.changeText(screen.getByPlaceholderText(EMAIL), rider.email);
    fireEvent.changeText(screen.getByPlaceholderText('••••••••'), rider.password);
    press('Login with password');
    await screen.findByText('Welcome back!');
    // Closing the modal removes the screen with its state, so the page opened next can know of the
    // login only through the session.
    fireEvent.press(screen.getByLabelText('Close'));
    fireEvent.press(await screen.findByText('open login'));
    expect(await screen.findByText('Welcome back!')).toBeTruthy();
    press('Logout');
    expect(await screen.findByText('Send me a code')).toBeTruthy();
    // After the logout there is no session to read, so the call has to reject; the RevokeToken
    // below shows that the service was told as well.
    await expect(readIdentitySession()).rejects.toThrow();
    expect(operations()).toContain('RevokeToken');
  });
});

test('nothing logged during the flows holds a code, a password or a token', async () => {
  const lines: string[] = [];
  // Turns one console call into one line, with its arguments joined by blanks.
  const record = (...args: unknown[]) => void lines.push(args.map(String).join(' '));
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation(record),
  );
  try {
    await openLogin();
    await toCodeStep('quiet.rider@example.com');
    const code = latestCode('quiet.rider@example.com');
    typeCode('000000' === code ? '111111' : '000000');
    press('Verify code');
    await screen.findByText('Please try again');
    typeCode(code);
    press('Verify code');
    await screen.findByText('Welcome back!');
    // Read before the logout, since the session can't be read afterwards.
    const { idToken } = await readIdentitySession();
    press('Logout');
    await screen.findByText('Send me a code');
    press('Login with password');
    fireEvent.changeText(screen.getByPlaceholderText(EMAIL), rider.email);
    fireEvent.changeText(screen.getByPlaceholderText('••••••••'), rider.password);
    press('Login with password');
    await screen.findByText('Welcome back!');
    // The token is looked for whole and by its middle part, so a line holding just the encoded
    // payload is found too.
    const secrets = [code, rider.password, idToken, idToken.split('.')[1]];
    // The new address needed a SignUp, and its request body holds an account password that was
    // never typed on the screen.
    const signUp = server.requests.find((r) =>
      String(r.headers['x-amz-target']).endsWith('SignUp'),
    );
    secrets.push(JSON.parse(signUp?.body ?? '{}').Password);
    for (const secret of secrets) {
      // Guards the check below: a missing value would be searched for as the text "undefined" and
      // prove nothing.
      expect(secret).toBeTruthy();
      expect(lines.filter((l) => l.includes(secret))).toEqual([]);
    }
  } finally {
    // Restoring also takes away the silent console.warn set up in beforeAll, so the next line puts
    // it back.
    spies.forEach((s) => s.mockRestore());
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  }
});
