// The departure indicator screen over the web view's native side: its inputs, its load check,
// the page messages and the sheet; and the page script's own rules.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { openBrowserAsync } from 'expo-web-browser';
import React from 'react';
import { Linking } from 'react-native';

import {
  queryWebViewHost,
  resetNativeHosts,
  webViewCommands,
  webViewHost,
  webViewModule,
} from '../../test/nativeHosts';
import { PID_PAGE_SCRIPT, pidAddress, pidLoadDecision } from './webPidLogic';
import { WebPidScreen } from './WebPidScreen';

/* eslint-disable @typescript-eslint/no-require-imports -- mock factories cannot import */
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));
// The enum values have to be spelled out because the sheet tests check that the impact was asked
// for with 'medium'.
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(async () => {}),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
}));
// The mock must return a promise: the screen calls catch on the result, which would throw on
// undefined.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({})) }));
/* eslint-enable @typescript-eslint/no-require-imports */

const PID = 'https://pid.example.com/stop/2040?theme=dark';

/**
 * canGoBack answers true so that the bad-address path gets as far as goBack. The stub is returned
 * so that a test can count the goBack calls.
 */
function renderScreen(pid: string = PID) {
  const navigation = { goBack: jest.fn(), canGoBack: jest.fn(() => true) };
  render(
    <WebPidScreen
      navigation={navigation as never}
      route={{ key: 'WebPid-1', name: 'WebPid', params: { pid } }}
    />,
  );
  return navigation;
}

const webView = webViewHost;
/**
 * Plays the native side reporting a page message. It runs in act because a message can set state
 * and open the sheet, and the effects must have run before the next line checks the screen.
 */
const message = (data: string) =>
  act(() => webView().props.onMessage({ nativeEvent: { data } } as never));

// The mocks are shared by all tests here, so calls left by one test would break the call counts of
// the next. mockClear drops the calls and keeps the implementations.
beforeEach(() => {
  (Haptics.impactAsync as jest.Mock).mockClear();
  jest.mocked(openBrowserAsync).mockClear();
  resetNativeHosts();
  webViewModule.shouldStartLoadWithLockIdentifier.mockClear();
});
// Puts back what single tests spy on, such as console.warn and Linking.openURL.
afterEach(() => jest.restoreAllMocks());

describe('the web view', () => {
  test('loads the address unchanged with the page script, on black, fixed in place', () => {
    renderScreen();
    expect(webView().props).toMatchObject({
      source: { uri: PID },
      injectedJavaScript: PID_PAGE_SCRIPT,
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
      allowFileAccess: false,
      mixedContentMode: 'never',
      scalesPageToFit: false,
      scrollEnabled: false,
      bounces: false,
    });
    expect(screen.getByTestId('web-pid-screen')).toHaveStyle({ backgroundColor: '#000' });
  });

  // Each row is a request and whether it may load. The about: rows show that the address alone
  // does not decide: about:blank is allowed in a frame (isTopFrame false) and refused as the page
  // itself.
  test.each([
    ['https', { url: 'https://pid.example.com/next' }, true],
    ['an about:blank frame', { url: 'about:blank', isTopFrame: false }, true],
    ['an about:srcdoc frame', { url: 'about:srcdoc', isTopFrame: false }, true],
    ['about:blank as the page', { url: 'about:blank', isTopFrame: true }, false],
    ['an intent', { url: 'intent://scan/#Intent;scheme=zxing;end' }, false],
    ['a file', { url: 'file:///data/data/app/secrets.db' }, false],
    ['script', { url: 'javascript:alert(1)' }, false],
    ['data', { url: 'data:text/html,<script>alert(1)</script>' }, false],
    ['the dialler', { url: 'tel:+61295550140' }, false],
  ])('%s: loads %s', (_, request, loads) => {
    // Every origin passes the library's own list, so frames of about: reach the screen's check.
    const open = jest.spyOn(Linking, 'openURL');
    renderScreen();
    // The native side asks, and waits for the answer under its lock.
    act(() =>
      webView().props.onShouldStartLoadWithRequest({
        nativeEvent: { ...request, lockIdentifier: 7 },
      }),
    );
    // The answer has to carry the lock number the request came with, here 7, since that number
    // ties it to the waiting load.
    expect(webViewModule.shouldStartLoadWithLockIdentifier).toHaveBeenCalledWith(loads, 7);
    // The native answer is false for both 'refuse' and 'inAppBrowser', so the decision is checked
    // as well: these addresses must be refused outright, not handed to the browser.
    expect(pidLoadDecision(request, PID)).toBe(loads ? 'load' : 'refuse');
    expect(open).not.toHaveBeenCalled();
  });

  // Sends one load request through the web view's native event. The default lock number 9 is what
  // the tests below expect back with the answer.
  const ask = (request: object, lockIdentifier = 9) =>
    act(() =>
      webView().props.onShouldStartLoadWithRequest({ nativeEvent: { ...request, lockIdentifier } }),
    );

  // Only the host has to match: the path may change from stop/2040 to stop/2041, and capitals in
  // the host make no difference.
  test.each([
    ['another page of the same host', 'https://pid.example.com/stop/2041'],
    ['the host in other letters', 'https://PID.Example.COM/stop/2041'],
  ])('the page itself may go to %s', (_label, url) => {
    renderScreen();
    ask({ url, isTopFrame: true });
    expect(webViewModule.shouldStartLoadWithLockIdentifier).toHaveBeenCalledWith(true, 9);
    expect(openBrowserAsync).not.toHaveBeenCalled();
  });

  // Each address resembles the page's own but differs in host, port or scheme, so a check by
  // prefix, suffix or substring would let some of them through. In the user name row, for example,
  // the real host is evil.test, because what stands before the @ is not part of the host.
  test.each([
    ['another host', 'https://elsewhere.example/login'],
    ['a longer name ending like it', 'https://pid.example.com.evil.test/stop/2040'],
    ['the host as a user name before another', 'https://pid.example.com@evil.test/stop'],
    ['a look-alike of the host (Cyrillic і)', 'https://pіd.example.com/stop/2040'],
    ['another port of the host', 'https://pid.example.com:8443/stop/2040'],
    ['the same host on plain http', 'http://pid.example.com/stop/2041'],
    ['the same host on plain HTTP, in capitals', 'HTTP://pid.example.com/stop/2041'],
  ])('the page going to %s opens it in the in-app browser instead', (_label, url) => {
    renderScreen();
    ask({ url, isTopFrame: true });
    expect(webViewModule.shouldStartLoadWithLockIdentifier).toHaveBeenCalledWith(false, 9);
    expect(openBrowserAsync).toHaveBeenCalledTimes(1);
    expect(openBrowserAsync).toHaveBeenCalledWith(url);
  });

  // The host rule binds only the page itself. A frame may come from another host, as an embedded
  // map does, and must not bring up the browser.
  test('a frame of another host loads in the page, the browser stays shut', () => {
    renderScreen();
    ask({ url: 'https://maps.example/embed?stop=2040', isTopFrame: false });
    expect(webViewModule.shouldStartLoadWithLockIdentifier).toHaveBeenCalledWith(true, 9);
    expect(openBrowserAsync).not.toHaveBeenCalled();
  });

  describe('plain http, with it allowed (development, a test build) and without', () => {
    const HTTP_PID = 'http://127.0.0.1:8799/pid/2040';
    // Columns: label, the page's own address, the request, whether plain http is allowed, and the
    // decision. A request without isTopFrame is judged as the page itself. Going from http to
    // https on the same host and port loads, but https to http goes to the browser even with http
    // allowed. A disallowed http frame is refused rather than opened in the browser, so a frame
    // cannot bring the browser up by itself.
    test.each<[string, string, object, boolean, string]>([
      ['the page on its own http host', HTTP_PID, { url: `${HTTP_PID}?r=1` }, true, 'load'],
      ['… outside development', HTTP_PID, { url: `${HTTP_PID}?r=1` }, false, 'inAppBrowser'],
      ['an http page going to https', HTTP_PID, { url: 'https://127.0.0.1:8799/' }, true, 'load'],
      [
        'an https page going to http',
        PID,
        { url: 'http://pid.example.com/' },
        true,
        'inAppBrowser',
      ],
      [
        '… outside development',
        PID,
        { url: 'http://pid.example.com/', isTopFrame: true },
        false,
        'inAppBrowser',
      ],
      ['an https frame', PID, { url: 'https://maps.example/', isTopFrame: false }, false, 'load'],
      ['an http frame', PID, { url: 'http://maps.example/', isTopFrame: false }, true, 'load'],
      [
        '… outside development',
        PID,
        { url: 'http://maps.example/', isTopFrame: false },
        false,
        'refuse',
      ],
      ['an empty frame', PID, { url: 'about:blank', isTopFrame: false }, false, 'load'],
    ])('%s', (_label, pid, request, allowed, decision) => {
      expect(pidLoadDecision(request as never, pid, allowed)).toBe(decision);
    });

    test.each([
      [HTTP_PID, true, HTTP_PID],
      [HTTP_PID, false, undefined],
      ['HTTP://PID.EXAMPLE.COM/', false, undefined],
      [PID, false, PID],
    ])('the address %s, plain http allowed: %s → %s', (pid, allowed, expected) => {
      expect(pidAddress(pid, allowed)).toBe(expected);
    });

    // The last argument defaults to false, so a caller that forgets it gets the stricter rule.
    test('left unsaid, plain http is not allowed', () => {
      expect(pidAddress(HTTP_PID)).toBeUndefined();
      expect(pidLoadDecision({ url: HTTP_PID }, HTTP_PID)).toBe('inAppBrowser');
    });
  });

  // Both hosts must be brought to one form before they are compared: bücher.example and
  // xn--bcher-kva.example are the same name, and comparing the raw text would send the page's own
  // links to the browser.
  test('a host written outside ASCII is the host the web view reports in punycode', () => {
    expect(
      pidLoadDecision({ url: 'https://xn--bcher-kva.example/next' }, 'https://bücher.example/pid'),
    ).toBe('load');
  });

  // The web view must not be mounted even for one render, or it would be handed the script
  // address. console.warn is silenced because the screen logs why it goes back.
  test('an address that is not a web page goes back at once', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const navigation = renderScreen('javascript:alert(document.cookie)');
    expect(queryWebViewHost()).toBeNull();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalled();
  });
});

describe('the sheet', () => {
  // What the message says does not matter, only that it is a non-empty string. The second one
  // finds the sheet already open, which is why there is one impact and not two.
  test('an empty message opens nothing; others open it once, with one medium impact', async () => {
    renderScreen();
    message('');
    expect(screen.queryByTestId('web-pid-sheet')).toBeNull();
    message('{"event":"longPress"}');
    message('anything at all');
    await act(async () => {});
    expect(screen.getByTestId('web-pid-sheet')).toBeTruthy();
    expect(Haptics.impactAsync).toHaveBeenCalledTimes(1);
    expect(Haptics.impactAsync).toHaveBeenCalledWith('medium');
  });

  // The second impact proves that closing also resets the guard against repeated messages; if it
  // stayed set, the sheet could not be opened again.
  test('"Reload" closes the sheet and reloads; a new long press opens it again', async () => {
    renderScreen();
    message('x');
    fireEvent.press(screen.getByText('Reload'));
    expect(webViewCommands('reload')).toHaveLength(1);
    // Reloading is a command to the web view; the source keeps the same address.
    expect(webView().props.source).toEqual({ uri: PID });
    expect(screen.queryByTestId('web-pid-sheet')).toBeNull();
    message('x');
    await act(async () => {});
    expect(screen.getByTestId('web-pid-sheet')).toBeTruthy();
    expect(Haptics.impactAsync).toHaveBeenCalledTimes(2);
  });

  test('"Exit Departure Indicator" closes the sheet and goes back; dismissing only closes', () => {
    const navigation = renderScreen();
    message('x');
    // Calls the modal's onDismiss directly, as the library does when the user swipes the sheet
    // away. The modal is found by a prop because it has no testID.
    act(() => screen.UNSAFE_getByProps({ enableDynamicSizing: true }).props.onDismiss());
    expect(screen.queryByTestId('web-pid-sheet')).toBeNull();
    expect(navigation.goBack).not.toHaveBeenCalled();
    message('x');
    fireEvent.press(screen.getByText('Exit Departure Indicator'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('web-pid-sheet')).toBeNull();
  });
});

describe('addresses and the page script', () => {
  // An accepted address comes back exactly as given, capitals included, and anything else gives
  // undefined. The rows cover other schemes, an https address with no host, a space in the path,
  // and values that are not strings, since a route parameter is not checked at run time.
  test.each([
    [PID, PID],
    ['http://127.0.0.1:8799/pid/2040', 'http://127.0.0.1:8799/pid/2040'],
    ['HTTPS://PID.EXAMPLE.COM', 'HTTPS://PID.EXAMPLE.COM'],
    ['javascript:alert(1)', undefined],
    ['intent://pid#Intent;end', undefined],
    ['file:///etc/passwd', undefined],
    ['https://', undefined],
    ['https:///path', undefined],
    ['https://:80/', undefined],
    ['https://pid.example.com/a b', undefined],
    [42, undefined],
    [undefined, undefined],
  ])('%s → %s (plain http allowed)', (pid, expected) => {
    expect(pidAddress(pid, true)).toBe(expected);
  });

  // The web view library asks for an injected script to end in true, because some other result
  // values can make it fail silently. The second check makes sure that no unfilled template
  // placeholder is left in the text.
  test('one fixed script ending in "true;"', () => {
    expect(PID_PAGE_SCRIPT.trim().endsWith('true;')).toBe(true);
    expect(PID_PAGE_SCRIPT).not.toMatch(/\$\{/);
  });
});
