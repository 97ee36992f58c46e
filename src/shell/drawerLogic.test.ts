/*
 * Checks the drawer's pure functions by value, with nothing rendered and nothing mocked. One
 * signed-out Android fixture feeds the information rows, and those rows feed the feedback body and
 * then the link, so a changed row title or fallback text breaks the e-mail expectations too. The
 * tap counter keeps no state of its own, so its test hands the returned count back in.
 */
import { countTap, drawerWidth, feedbackBody, feedbackLink, infoRows } from './drawerLogic';

/**
 * updateId is filled although isEmbeddedLaunch is true, to show that the flag wins and the row
 * still reads "Base build".
 */
const SIGNED_OUT_ANDROID = {
  version: '1.4.0',
  build: '57',
  isEmbeddedLaunch: true,
  updateId: 'ignored-while-embedded',
  os: 'android',
  osVersion: 34,
  regionName: 'Sydney/NSW',
};

describe('drawer width', () => {
  // 601 and 599 sit on either side of the cap: 601 * 2 / 3 rounds to 401 and is cut to 400, while
  // 599 rounds to 399 and stays.
  test.each([
    [900, 400],
    [600, 400],
    [390, 260],
    [601, 400],
    [599, 399],
  ])('a frame %i wide gives a drawer %i wide', (frame, width) => {
    expect(drawerWidth(frame)).toBe(width);
  });
});

describe('information rows', () => {
  test('signed out on Android, running the built-in code', () => {
    expect(infoRows(SIGNED_OUT_ANDROID)).toEqual([
      { title: 'User:', content: 'Not logged in' },
      { title: 'Version:', content: '1.4.0 (57)' },
      { title: 'Update:', content: 'Base build' },
      { title: 'Platform:', content: 'Android 34' },
      { title: 'Region', content: 'Sydney/NSW' },
    ]);
  });

  test.each<[string, Partial<Parameters<typeof infoRows>[0]>, string, string]>([
    ['signed in', { sub: 'user-1' }, 'User:', 'user-1'],
    ['a downloaded update', { isEmbeddedLaunch: false, updateId: 'abc' }, 'Update:', 'abc'],
    ['a downloaded update without id', { isEmbeddedLaunch: false, updateId: null }, 'Update:', ''],
    ['iOS', { os: 'ios', osVersion: '18.2' }, 'Platform:', 'iOS 18.2'],
    ['no platform version', { os: 'ios', osVersion: null }, 'Platform:', 'iOS'],
    ['the browser preview', { os: 'web', osVersion: '0.0.0' }, 'Platform:', 'Web'],
    ['no build number', { build: null }, 'Version:', '1.4.0'],
    ['no version', { version: null }, 'Version:', '(57)'],
    ['neither', { version: null, build: null }, 'Version:', ''],
    ['no region yet', { regionName: undefined }, 'Region', ''],
  ])('%s', (_label, change, title, content) => {
    const row = infoRows({ ...SIGNED_OUT_ANDROID, ...change }).find((r) => r.title === title);
    // A missing row gives undefined here, so it fails even where the expected content is an empty
    // string.
    expect(row?.content).toBe(content);
  });
});

describe('feedback e-mail', () => {
  const body = feedbackBody(infoRows(SIGNED_OUT_ANDROID));

  test('the body: the prompt, a blank line, then one line per information row', () => {
    expect(body).toBe(
      [
        'Put your feedback details here',
        '',
        'User: Not logged in',
        'Version: 1.4.0 (57)',
        'Update: Base build',
        'Platform: Android 34',
        'Region Sydney/NSW',
      ].join('\n'),
    );
  });

  // encodeURIComponent turns line breaks into %0A and the slash into %2F but leaves parentheses
  // alone, hence the bare (57).
  test('the link carries the subject and the whole body as one encoded component', () => {
    expect(feedbackLink('help@example.org', body)).toBe(
      'mailto:help@example.org?subject=Velmoro%20App%20Feedback&body=' +
        'Put%20your%20feedback%20details%20here%0A%0AUser%3A%20Not%20logged%20in%0A' +
        'Version%3A%201.4.0%20(57)%0AUpdate%3A%20Base%20build%0APlatform%3A%20Android%2034%0A' +
        'Region%20Sydney%2FNSW',
    );
  });

  test('an ampersand or equals sign in a row cannot start a new query member', () => {
    const link = feedbackLink('help@example.org', 'a&cc=x@example.org');
    // Left raw, the ampersand would end the body at "a" and make cc a parameter of its own.
    expect(new URL(link).searchParams.get('cc')).toBeNull();
    expect(new URL(link).searchParams.get('body')).toBe('a&cc=x@example.org');
  });
});

describe('tap counter', () => {
  test('every sixth tap runs the check and starts the count again', () => {
    let count = 0;
    const checks: number[] = [];
    // Eighteen taps make three full rounds: the count climbs from 0 to 5, and the sixth tap finds
    // 5, checks and returns 0.
    for (let tap = 1; tap <= 18; tap++) {
      const next = countTap(count);
      count = next.count;
      if (next.check) checks.push(tap);
    }
    expect(checks).toEqual([6, 12, 18]);
  });
});
