/*
 * Checks which breadcrumbs the crash reporter lets through and in what form. Each case sets
 * reporting up through the module, takes the hook out of the live client's options and feeds it
 * one breadcrumb, so a hook that is exported but not wired into the setup fails here too. A null
 * result means the breadcrumb is dropped.
 */
import * as Sentry from '@sentry/react-native';

import { initCrashReporting } from './crashReporting';

// The hook as the crash reporter was set up with it, not the module's export.
function installedHook() {
  // Repeated calls are harmless: after the first, the module returns early, and the client set up
  // then still holds the hook.
  initCrashReporting();
  const hook = Sentry.getClient()?.getOptions().beforeBreadcrumb;
  if (!hook) throw new Error('The crash reporter was set up without a breadcrumb hook');
  return (breadcrumb: Parameters<typeof hook>[0]) => hook(breadcrumb, undefined);
}

const CALL_LINE =
  'Calling https://api.example/api/v3/region/au2//stops with params {"limit":25,"lat":-33.8731,"lon":151.2069} and with AbortSignal';

describe('breadcrumbs that go with a crash report', () => {
  test.each([
    ['a console line of the API client', { category: 'console', level: 'log', message: CALL_LINE }],
    ['a console error', { category: 'console', level: 'error', message: `${CALL_LINE} failed` }],
  ])('%s is left out', (_label, breadcrumb) => {
    // The category alone decides: neither the level nor the message is looked at.
    expect(installedHook()(breadcrumb as never)).toBeNull();
  });

  test.each([
    [
      'a request keeps its address without the query',
      {
        category: 'xhr',
        data: {
          method: 'GET',
          url: 'https://api.example/stops?lat=-33.87&lon=151.2&q=home',
          status_code: 200,
        },
      },
      {
        category: 'xhr',
        data: { method: 'GET', url: 'https://api.example/stops', status_code: 200 },
      },
    ],
    [
      'a fetch keeps its address without query or fragment',
      { category: 'fetch', data: { url: 'https://a.example/x#lat=1' } },
      { category: 'fetch', data: { url: 'https://a.example/x' } },
    ],
    [
      'a navigation breadcrumb stays as it is',
      { category: 'navigation', data: { from: 'Home', to: 'Stop' } },
      { category: 'navigation', data: { from: 'Home', to: 'Stop' } },
    ],
  ])('%s', (_label, breadcrumb, expected) => {
    expect(installedHook()(breadcrumb)).toEqual(expected);
  });
});
