/*
 * Renders StandardPanelScreen inside a panel navigator with a fake panel context and checks what a
 * user would see and press. renderFrame builds the provider tree around one frame and hands back
 * mocks and helpers, while fakePanel supplies the geometry, so a test picks closed or open,
 * portrait or landscape, without a real drag. Tests then press by text, role or test id and read
 * the outcome from the mocks, the navigator's root state or the flattened styles. pushTrip adds a
 * second route, which is what makes going back possible, and turn swaps the panel context under a
 * mounted tree.
 */
import { PortalProvider } from '@gorhom/portal';
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Animated, PanResponder, StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setupPanelTimers, withDefaultAppContext } from '../../test/panelTest';
import { AppStateProvider } from '../state/AppContext';
import { PanelContext, type PanelContextValue } from '../state/PanelContext';
import { AnchoredMenu } from '../ui/AnchoredMenu';
import { RNC_LIGHT_THEME_MD2 } from '../ui/theme';
import { createPanelNavigator } from './PanelNavigator';
import { FRAME_MARGIN } from './panelFrame';
import type { PanelRouteParams } from './panelRoutes';
import {
  type PanelMenuItem,
  type PanelTab,
  StandardPanelScreen,
  type StandardPanelScreenProps,
  usePanelScreen,
} from './StandardPanel';

const Panel = createPanelNavigator<PanelRouteParams>();

/**
 * The long side of the fake window: its height in portrait (400 by 800) and its width in landscape
 * (800 by 400).
 */
const H = 800;
/**
 * The bottom inset. It feeds both the fake panel values and the safe area metrics, so the two
 * sources the frame reads agree.
 */
const B = 34;

/** Panel geometry under the test's control: closed or open, portrait or landscape. */
function fakePanel({ closed = false, landscape = false } = {}): PanelContextValue {
  const [width, height] = landscape ? [H, 400] : [400, H];
  const top = new Animated.Value(400);
  // The bottom offset below is derived from this value and `top`, so a test moves the panel by
  // setting `top` alone: 800 with `top` at 150 gives 650.
  const outer = new Animated.Value(height);
  return {
    panelClosed: closed,
    setPanelHeight: jest.fn(async () => {}),
    setSafeAreaDimensions: jest.fn(),
    setInnerSafeAreaDimensions: jest.fn(),
    setOuterSafeAreaDimensions: jest.fn(),
    setPanelClosed: jest.fn(),
    panelValues: {
      safeAreaDimensions: {
        x: 0,
        y: 0,
        width,
        height,
        windowTopOffset: 47,
        windowBottomOffset: B,
        actual: true,
      },
      panelWindowTopOffset: top,
      windowTopOffset: new Animated.Value(47),
      windowBottomOffset: new Animated.Value(B),
      safeAreaInnerHeight: new Animated.Value(height - 47 - B),
      safeAreaOuterHeight: outer,
      panelWindowBottomOffset: Animated.subtract(outer, top),
      headerHeight: { current: 82 },
    },
    panResponder: PanResponder.create({ onStartShouldSetPanResponder: () => true }),
    canFullyRetract: { current: true },
    panelAdjustmentInProgress: { current: false },
  };
}

/**
 * Its `current` is read when renderFrame runs inside a test, not while the module loads.
 */
const defaultApp = withDefaultAppContext();
setupPanelTimers();

/**
 * Stands in the body of the frame and prints the tab it gets through the context, so a test can
 * read the shared index as text, such as "tab 1".
 */
function TabProbe() {
  return <Text>{`tab ${usePanelScreen().tab}`}</Text>;
}

/**
 * The given frame is spread over the defaults one prop deep: a test that passes `header` replaces
 * the default title altogether instead of merging with it. Home and Trip draw the same frame, so
 * differences after a push come from the navigation state.
 */
function renderFrame(
  frame: Partial<StandardPanelScreenProps>,
  panelOptions: { closed?: boolean; landscape?: boolean } = {},
) {
  const panel = fakePanel(panelOptions);
  // A placeholder until TurnablePanel's first render puts its state setter here; `turn` reads the
  // variable when called, so it must come after the render.
  let setPanelValue: (value: PanelContextValue) => void = () => {};
  /** The panel context, which a turn of the device replaces. */
  const TurnablePanel = ({ children }: { children: React.ReactNode }) => {
    // Keeping the context value in state lets a turn replace it below mounted providers. Calling
    // render again with a new tree could not prove that nothing was remounted.
    const [value, setValue] = useState(panel);
    setPanelValue = setValue;
    return <PanelContext.Provider value={value}>{children}</PanelContext.Provider>;
  };
  const openDrawer = jest.fn();
  const navigation = createNavigationContainerRef<PanelRouteParams>();
  // Made once for each renderFrame call. A turn changes only TurnablePanel's state, so this
  // component type stays the same and the screens are not remounted by the test itself.
  const FrameScreen = () => (
    <StandardPanelScreen tabs={[]} header={{ title: { headline: 'Stop 2000' } }} {...frame}>
      <TabProbe />
    </StandardPanelScreen>
  );
  // The safe area metrics are taken from the first panel and stay as they are after a turn; the
  // bottom inset remains 34 in both orientations.
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, ...panel.panelValues.safeAreaDimensions },
        insets: { top: 47, bottom: B, left: 0, right: 0 },
      }}
    >
      <PortalProvider>
        <PaperProvider theme={RNC_LIGHT_THEME_MD2}>
          <TurnablePanel>
            <AppStateProvider
              value={{
                ...defaultApp.current,
                drawerRef: { current: { openDrawer, closeDrawer: jest.fn() } },
              }}
            >
              <NavigationContainer ref={navigation}>
                <Panel.Navigator initialRouteName="Home">
                  <Panel.Screen name="Home" component={FrameScreen} />
                  <Panel.Screen name="Trip" component={FrameScreen} />
                </Panel.Navigator>
              </NavigationContainer>
            </AppStateProvider>
          </TurnablePanel>
        </PaperProvider>
      </PortalProvider>
    </SafeAreaProvider>,
  );
  // This mock belongs to the first panel value. After a turn the context holds a new fake with its
  // own mocks, so calls made from then on are not recorded here.
  const setPanelHeight = panel.setPanelHeight as jest.Mock;
  // What the navigator itself asked for on the first focus is not the frame's doing.
  setPanelHeight.mockClear();
  const pushTrip = () =>
    act(() =>
      navigation.dispatch(StackActions.push('Trip', { tripInstance: { _path: 'trip/1' } })),
    );
  // Builds a whole new fake with the same `closed` option. Its Animated values are new objects
  // too, with the top edge back at 400.
  const turn = (landscape: boolean) =>
    act(() => setPanelValue(fakePanel({ ...panelOptions, landscape })));
  return { panel, setPanelHeight, openDrawer, navigation, pushTrip, turn };
}

/**
 * Works only with the two tabs of makeTabs. getByRole throws when a tab is missing, so an empty
 * result means that both are drawn and neither is selected.
 */
const selectedTabs = () =>
  ['Departures', 'Details'].filter(
    (name) => screen.getByRole('button', { name }).props.accessibilityState?.selected === true,
  );

describe('tabs', () => {
  // Handlers are kept by tab index, so `handlers.press[1]` belongs to the tab at index 1 and the
  // call counts can be compared as pairs.
  const makeTabs = () => {
    const handlers = {
      press: [jest.fn(), jest.fn()],
      expand: [jest.fn(), jest.fn()],
    };
    const tabs: PanelTab[] = [
      { text: 'Departures', icon: 'bus', onPress: handlers.press[0], onExpand: handlers.expand[0] },
      {
        text: 'Details',
        icon: 'information',
        onPress: handlers.press[1],
        onExpand: handlers.expand[1],
      },
    ];
    return { tabs, handlers };
  };

  // An open panel moves to half height when the current tab is pressed again, and merely switches
  // when another one is. A closed panel moves in both cases and runs `onExpand` in place of
  // `onPress`. The last row shows the two effects together: one move, tab 1, and one call of the
  // second expand handler.
  test.each([
    { closed: false, press: 0, moves: 1, tab: 0, pressed: [1, 0], expanded: [0, 0] },
    { closed: false, press: 1, moves: 0, tab: 1, pressed: [0, 1], expanded: [0, 0] },
    { closed: true, press: 0, moves: 1, tab: 0, pressed: [0, 0], expanded: [1, 0] },
    { closed: true, press: 1, moves: 1, tab: 1, pressed: [0, 0], expanded: [0, 1] },
  ])(
    'closed $closed, pressing tab $press: $moves move(s) to half height, tab $tab',
    ({ closed, press, moves, tab, pressed, expanded }) => {
      const { tabs, handlers } = makeTabs();
      const { setPanelHeight } = renderFrame({ tabs }, { closed });
      fireEvent.press(screen.getByText(tabs[press].text));

      // The complete call list is compared: one move expects [[0.5]] and no move expects [], so a
      // surplus call or a different height fails.
      expect(setPanelHeight.mock.calls).toEqual(Array(moves).fill([0.5]));
      expect(screen.getByText(`tab ${tab}`)).toBeTruthy();
      expect(handlers.press.map((h) => h.mock.calls.length)).toEqual(pressed);
      expect(handlers.expand.map((h) => h.mock.calls.length)).toEqual(expanded);
      // The handlers get the screen's context as it was at the press.
      const handler = [...handlers.press, ...handlers.expand].find((h) => h.mock.calls.length);
      // The expected tab is 0 even in the rows that end on tab 1, because the context object was
      // built by the render before the press.
      expect(handler!.mock.calls[0][0]).toEqual(
        expect.objectContaining({ tab: 0, state: {}, setTab: expect.any(Function) }),
      );
      // No tab is shown active while the panel is closed.
      expect(selectedTabs()).toEqual(closed ? [] : [tabs[tab].text]);
    },
  );

  // Halfway through the fade, at 150, both the opacity and the shift are half of their extremes:
  // 0.5 and -100 out of -200. At 780 the panel stands 20 above the bottom, less than the inset of
  // 34, so the tabs rest at -34 instead of -20.
  test.each([
    { top: 150, opacity: 0.5, x: -100, y: -(H - 150) },
    { top: 100, opacity: 0, x: -200, y: -(H - 100) },
    { top: 250, opacity: 1, x: 0, y: -(H - 250) },
    // Near the bottom the tabs stay clear of the bottom inset.
    { top: 780, opacity: 1, x: 0, y: -B },
    { top: H, opacity: 1, x: 0, y: -B },
  ])('with the top edge at $top the tabs sit at $y, shifted $x, opacity $opacity', (c) => {
    // The whole result of makeTabs is passed as the frame. Its `handlers` key is not a prop the
    // screen reads, so it has no effect.
    const { panel } = renderFrame(makeTabs());
    // Setting the value directly stands for a drag. The context keeps the same value object, so
    // the new position reaches the tabs through Animated and not through a new context.
    act(() => panel.panelValues.panelWindowTopOffset.setValue(c.top));
    const style = StyleSheet.flatten(screen.getByTestId('panel-floating-tabs').props.style);
    expect(style.opacity).toBeCloseTo(c.opacity);
    expect(style.transform).toEqual([{ translateY: c.y }, { translateX: c.x }]);
  });
});

describe('header', () => {
  test('the first route opens the drawer from "menu"; a later one goes back from "arrow-left"', () => {
    const { openDrawer, navigation, pushTrip } = renderFrame({});
    expect(screen.queryByTestId('panel-header-button-arrow-left')).toBeNull();
    fireEvent.press(screen.getByTestId('panel-header-button-menu'));
    expect(openDrawer).toHaveBeenCalledTimes(1);

    pushTrip();
    expect(screen.queryByTestId('panel-header-button-menu')).toBeNull();
    // Back at index 0 with the drawer count still 1 proves that the same button took the other
    // branch and did not also open the drawer.
    fireEvent.press(screen.getByTestId('panel-header-button-arrow-left'));
    expect(navigation.getRootState()!.index).toBe(0);
    expect(openDrawer).toHaveBeenCalledTimes(1);
  });

  test('title, subtitle and subtext', () => {
    // Headline and subtitle are separate texts nested in one line, so each can be looked up by
    // itself; the space between them belongs to the subtitle.
    renderFrame({
      header: { title: { headline: 'Central', subtitle: 'Platform 1' }, subtext: 'Sydney Trains' },
    });
    expect(screen.getByText('Central')).toBeTruthy();
    expect(screen.getByText(' Platform 1')).toBeTruthy();
    expect(screen.getByText('Sydney Trains')).toBeTruthy();
  });

  test('children replace the title block', () => {
    // The title is passed along with `children` on purpose, to show that it loses. The menu button
    // lies outside the replaced block and therefore stays.
    renderFrame({ header: { title: { headline: 'Central' }, children: <Text>search box</Text> } });
    expect(screen.getByText('search box')).toBeTruthy();
    expect(screen.queryByText('Central')).toBeNull();
    expect(screen.getByTestId('panel-header-button-menu')).toBeTruthy();
  });

  test('a ready header element is drawn as it is', () => {
    renderFrame({ header: <Text>my own header</Text> });
    expect(screen.getByText('my own header')).toBeTruthy();
    expect(screen.queryByTestId('panel-header-button-menu')).toBeNull();
  });

  test('the close button resets the stack to a single, new Home route', () => {
    const { navigation, pushTrip } = renderFrame({});
    // Remembered before the push. A stack that was merely popped would also end with one route
    // named Home, and only a different key shows that the route is new.
    const homeKey = navigation.getRootState()!.routes[0]?.key;
    pushTrip();
    fireEvent.press(screen.getByTestId('panel-header-button-close'));
    const routes = navigation.getRootState()!.routes;
    expect(routes.map((r) => r.name)).toEqual(['Home']);
    expect(routes[0].key).not.toBe(homeKey);
  });
});

describe('orientation', () => {
  // A lookup by props can match several elements of one icon, the component and what it renders,
  // so the portrait test asks for more than zero and not for an exact count.
  const dragIcons = () => screen.UNSAFE_queryAllByProps({ name: 'drag-horizontal-variant' });
  const withHandle = { panel: { barContent: ['Central'] } };

  test('portrait: header close button and drag icon, no close button on the handle', () => {
    // Trip is pushed first because the handle's close button also depends on being able to go
    // back. With that condition met, its absence can only be due to portrait.
    const { pushTrip } = renderFrame(withHandle);
    pushTrip();
    expect(screen.getByTestId('panel-header-button-close')).toBeTruthy();
    expect(dragIcons().length).toBeGreaterThan(0);
    expect(screen.queryByTestId('panel-handle-close')).toBeNull();
  });

  test('landscape: no header close button nor drag icon; the handle closes once it can go back', () => {
    const { navigation, pushTrip } = renderFrame(withHandle, { landscape: true });
    expect(screen.queryByTestId('panel-header-button-close')).toBeNull();
    expect(dragIcons()).toHaveLength(0);
    // Nothing to go back to yet, so the handle offers no close button even in landscape; the push
    // below changes that.
    expect(screen.queryByTestId('panel-handle-close')).toBeNull();

    pushTrip();
    expect(screen.queryByTestId('panel-header-button-close')).toBeNull();
    fireEvent.press(screen.getByTestId('panel-handle-close'));
    expect(navigation.getRootState()!.routes.map((r) => r.name)).toEqual(['Home']);
  });

  test.each([
    [false, true],
    [true, false],
  ])('landscape %s: the drag gesture is attached to the handle bar: %s', (landscape, attached) => {
    renderFrame(withHandle, { landscape });
    const bar = screen.getByTestId('panel-handle-bar');
    // In landscape no pan handlers are spread onto the bar, so the prop is undefined there and the
    // comparison yields false.
    expect(typeof bar.props.onResponderMove === 'function').toBe(attached);
  });
});

describe('turning the device', () => {
  let mounts = 0;
  let unmounts = 0;
  // The empty dependency list makes the effect run on mount and its cleanup on unmount, so
  // ordinary renders leave both counters alone.
  function MountCounter() {
    useEffect(() => {
      mounts += 1;
      return () => {
        unmounts += 1;
      };
    }, []);
    return <Text>counted</Text>;
  }
  // Unmounting the previous test's tree raises `unmounts` after that test has ended, so both
  // counters start again from zero here.
  beforeEach(() => {
    mounts = 0;
    unmounts = 0;
  });

  test.each<[string, Partial<StandardPanelScreenProps>]>([
    ['a ready header element', { header: <MountCounter /> }],
    ['a header made from inputs', { header: { leftElement: <MountCounter /> } }],
  ])('%s and the tabs are mounted once across portrait, landscape, portrait', (_label, frame) => {
    const { turn } = renderFrame({ ...frame, tabs: [{ text: 'Departures', icon: 'clock' }] });
    const tabs = screen.getByTestId('panel-floating-tabs');
    expect(mounts).toBe(1);

    turn(true);
    // The landscape frame is in force: the tabs sit above the bottom inset.
    const tabsStyle = StyleSheet.flatten(screen.getByTestId('panel-floating-tabs').props.style);
    // Portrait uses FRAME_MARGIN without the inset, so this value shows that the turn took effect.
    // Without the check, the mount counts could pass although nothing had changed.
    expect(tabsStyle.bottom).toBe(B + FRAME_MARGIN);
    turn(false);

    // A remount on either turn would give at least [2, 1].
    expect([mounts, unmounts]).toEqual([1, 0]);
    expect(screen.getByText('counted')).toBeTruthy();
    expect(screen.getByTestId('panel-floating-tabs')).toBe(tabs);
  });
});

describe('handle menu', () => {
  test('an item with skipDismiss keeps the menu open; others and "Close" close it', async () => {
    const keep = jest.fn();
    const share = jest.fn();
    const menu: PanelMenuItem[] = [
      { title: 'Choose modes', leadingIcon: 'filter', onPress: keep, skipDismiss: true },
      { title: 'Share', leadingIcon: 'share', onPress: share },
    ];
    renderFrame({ panel: { barContent: ['Central'], menu } });
    // The icon font loads after the first render; let it settle inside act.
    await act(async () => {});
    // Reads the prop handed to AnchoredMenu, which is the state kept by the handle menu, and not
    // whether the items are on screen at that moment.
    const visible = () => screen.UNSAFE_getByType(AnchoredMenu).props.visible;
    // The menu shows and hides itself a moment after each change.
    const press = async (target: Parameters<typeof fireEvent.press>[0]) => {
      fireEvent.press(target);
      await act(async () => {});
    };
    expect(visible()).toBe(false);

    await press(screen.getByTestId('panel-menu-button'));
    expect(visible()).toBe(true);
    await press(screen.getByText('Choose modes'));
    expect(keep).toHaveBeenCalledTimes(1);
    expect(visible()).toBe(true);

    await press(screen.getByText('Share'));
    expect(share).toHaveBeenCalledTimes(1);
    expect(visible()).toBe(false);

    // "Share" has closed the menu, so it is opened again to try the built-in "Close" item by
    // itself.
    await press(screen.getByTestId('panel-menu-button'));
    expect(visible()).toBe(true);
    await press(screen.getByText('Close'));
    expect(visible()).toBe(false);
  });
});

describe('accessible names of icon-only buttons', () => {
  const menu: PanelMenuItem[] = [{ title: 'Share', leadingIcon: 'share', onPress: () => {} }];

  // "Close" comes from the header in portrait and from the handle bar in landscape, so the last
  // two rows expect the same names from different buttons.
  test.each([
    ['portrait, first route', {}, false, ['Menu', 'Close', 'More options', 'Nearby']],
    ['portrait, later route', {}, true, ['Back', 'Close', 'More options']],
    ['landscape, later route', { landscape: true }, true, ['Back', 'Close', 'More options']],
  ])('%s: every icon-only button has a name', (_label, panelOptions, later, names) => {
    const { pushTrip } = renderFrame(
      {
        panel: { barContent: ['Central'], menu },
        tabs: [{ text: 'Nearby', icon: 'near-me' }],
        header: {
          title: { headline: 'Central' },
          rightButtons: [{ icon: 'star-outline', onPress: () => {} }],
        },
      },
      panelOptions,
    );
    if (later) pushTrip();
    // getByRole throws on no match and on several, so each listed name must belong to exactly one
    // button.
    for (const name of names) expect(screen.getByRole('button', { name })).toBeTruthy();
    // A button given no name reads as its icon, never as the font's glyph.
    expect(screen.getByRole('button', { name: 'star outline' })).toBeTruthy();
  });
});
