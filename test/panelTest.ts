// Shared set-up of the panel tests: fake timers whose pending panel moves
// and slides finish inside each test, and a quiet console.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, renderHook } from '@testing-library/react-native';

import { useAppContext, type AppContextValue } from '../src/state/AppContext';

export function setupPanelTimers(): { log: jest.SpyInstance } {
  const spies = {} as { log: jest.SpyInstance };
  beforeEach(() => {
    jest.useFakeTimers();
    spies.log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    // Let the panel moves and slides finish inside the test's own updates.
    act(() => jest.advanceTimersByTime(1000));
    jest.useRealTimers();
    spies.log.mockRestore();
  });
  return spies;
}

/** The app context seen outside a provider, read once the icon font is in. */
export function withDefaultAppContext(): { current: AppContextValue } {
  const holder = {} as { current: AppContextValue };
  beforeAll(async () => {
    holder.current = renderHook(() => useAppContext()).result.current;
    // Icons draw at once once their font is in, rather than updating themselves later.
    await MaterialCommunityIcons.loadFont();
  });
  return holder;
}
