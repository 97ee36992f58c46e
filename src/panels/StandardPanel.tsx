/*
 * Draws the common frame of a panel screen: a header, floating tabs and the card's body, which may
 * sit under a handle bar. StandardPanelScreen settles the current tab, from its props or its own
 * state, and shares it through PanelScreenContext; the header is passed to PanelHeader and the
 * tabs to PanelOverlay. Fades, shifts and colours derive from the Animated offsets in the panel
 * context, so they follow the panel's top edge without a React render for each step. Orientation
 * decides what is offered: portrait has the drag handlers and the header's close button, landscape
 * a fixed card that closes from its handle bar.
 */
import { MaterialCommunityIcons } from '../ui/icons';
import {
  type NavigationAction,
  type NavigationState,
  useNavigation,
} from '@react-navigation/native';
import React, { createContext, useContext, useMemo, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Divider, Menu, type MenuItemProps } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Headsign } from '../data/records';
import { useDrawerRef } from '../state/AppContext';
import { useIsLandscape, usePanelContext } from '../state/PanelContext';
import { AnchoredMenu } from '../ui/AnchoredMenu';
import { Text } from '../ui/Text';
import { RNC_LIGHT_THEME_MD2 } from '../ui/theme';
import { FloatingTabs, type FrameTab, type IconName } from './FloatingTabs';
import {
  BUTTON_SHADOW_FROM_Y,
  EDGE_LOWERED_Y,
  EDGE_OPEN_Y,
  FRAME_MARGIN,
  HANDLE_BAR_HEIGHT,
  isTabActive,
  pressTab,
  TABS_SLIDE_OFFSET,
} from './panelFrame';
import { PanelHeader, PanelOverlay } from './PanelPortals';
import { resetToHomeAction } from './panelRoutes';

/**
 * Read once when the module loads and built into the style sheet below, so these colours do not
 * follow a theme supplied by a provider.
 */
const { colors } = RNC_LIGHT_THEME_MD2;
const LIGHT_ICON = '#FFFFFF';
const DARK_ICON = '#343a40';

/** What the frame needs of a panel screen's navigation. */
export interface PanelFrameNavigation {
  canGoBack(): boolean;
  goBack(): void;
  /**
   * Takes a ready action or a function that makes one from the current state, so either form can
   * be passed on without reading the state first.
   */
  dispatch(action: NavigationAction | ((state: NavigationState) => NavigationAction)): void;
}

/**
 * Shared by the header's close button and the handle's, so closing has the same result in both
 * orientations: one new Home route in place of the whole stack.
 */
function resetToHome(navigation: PanelFrameNavigation) {
  navigation.dispatch(resetToHomeAction());
}

// ---- Screen context ---------------------------------------------------------------------------

export interface PanelScreenContextValue {
  /**
   * An index into the screen's `tabs` array. It is not checked against the array's length.
   */
  tab: number;
  setTab: (tab: number) => void;
  /** A free-form record of the screen's, empty at first. */
  state: Record<string, unknown>;
  /**
   * A plain React setter: it replaces the record instead of merging into it. To change one key,
   * pass a function that spreads the previous record.
   */
  setState: React.Dispatch<React.SetStateAction<Record<string, unknown>>>;
}

const noop = () => {};

/**
 * These defaults serve components drawn outside a StandardPanelScreen: they read tab 0 and an
 * empty record, and their writes are dropped without an error.
 */
export const PanelScreenContext = createContext<PanelScreenContextValue>({
  tab: 0,
  setTab: noop,
  state: {},
  setState: noop,
});

export function usePanelScreen(): PanelScreenContextValue {
  return useContext(PanelScreenContext);
}

// ---- Header -----------------------------------------------------------------------------------

export interface HeaderButton {
  /**
   * Also forms the button's test id, as in `panel-header-button-close`, and part of its React key.
   */
  icon: IconName;
  onPress: () => void;
  /** What a screen reader says for the button; the icon's name, spaced out, when not given. */
  accessibilityLabel?: string;
  /** Over the dark header gradient. */
  iconColor?: string;
  /** On the white disc. */
  iconDarkColor?: string;
}

export interface StandardPanelHeaderProps {
  /** Replaces the title block. */
  children?: React.ReactNode;
  /**
   * Has no effect when `children` is given, and neither do `subtext`, `leftElement` and
   * `rightElement`, since the four make up the block that is replaced.
   */
  title?: Headsign;
  /** A text, or an element of its own (a live time). */
  subtext?: React.ReactNode;
  /**
   * Drawn in the given order, with the close button, if there is one, after them at the far right.
   */
  rightButtons?: HeaderButton[];
  leftElement?: React.ReactNode;
  rightElement?: React.ReactNode;
  /**
   * Matters in portrait only, because the header has no close button in landscape anyway.
   */
  hideCloseButton?: boolean;
  navigation: PanelFrameNavigation;
}

/**
 * Wrapped so that `color` accepts an interpolated value. It is made once at module level, since a
 * component type created during a render would be new each time and would remount the icon.
 */
const AnimatedIcon = Animated.createAnimatedComponent(MaterialCommunityIcons);

/** A round header button that turns from a bare light icon into a white disc as the panel lowers. */
function FrameHeaderButton({
  icon,
  onPress,
  accessibilityLabel,
  iconColor = LIGHT_ICON,
  iconDarkColor = DARK_ICON,
  first,
}: HeaderButton & { first: boolean }) {
  const { panelWindowTopOffset } = usePanelContext().panelValues;
  // The interpolations are built once for an offset and a pair of colours, then follow the offset
  // by themselves. Clamping holds the end looks beyond both edges. "transparent" is transparent
  // black, so the disc passes through a half-clear grey on its way to white. `elevation` gives the
  // shadow on Android and `shadowOpacity` on iOS, so both are animated over the same range.
  const looks = useMemo(
    () => ({
      backgroundColor: panelWindowTopOffset.interpolate({
        inputRange: [EDGE_OPEN_Y, EDGE_LOWERED_Y],
        outputRange: ['transparent', '#FFFFFF'],
        extrapolate: 'clamp',
      }),
      elevation: panelWindowTopOffset.interpolate({
        inputRange: [BUTTON_SHADOW_FROM_Y, EDGE_LOWERED_Y],
        outputRange: [0, 4],
        extrapolate: 'clamp',
      }),
      shadowOpacity: panelWindowTopOffset.interpolate({
        inputRange: [BUTTON_SHADOW_FROM_Y, EDGE_LOWERED_Y],
        outputRange: [0, 0.25],
        extrapolate: 'clamp',
      }),
      iconColour: panelWindowTopOffset.interpolate({
        inputRange: [EDGE_OPEN_Y, EDGE_LOWERED_Y],
        outputRange: [iconColor, iconDarkColor],
        extrapolate: 'clamp',
      }),
    }),
    [panelWindowTopOffset, iconColor, iconDarkColor],
  );
  return (
    <Animated.View
      style={[
        styles.headerButton,
        !first && styles.headerButtonGap,
        {
          backgroundColor: looks.backgroundColor,
          elevation: looks.elevation,
          shadowOpacity: looks.shadowOpacity,
        },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? icon.replace(/-/g, ' ')}
        onPress={onPress}
        style={styles.headerButtonPress}
        testID={`panel-header-button-${icon}`}
      >
        <AnimatedIcon name={icon} size={24} color={looks.iconColour} />
      </Pressable>
    </Animated.View>
  );
}

/** The header of a panel screen: drawer or back button, title, and buttons on the right. */
export function StandardPanelHeader({
  children,
  title,
  subtext,
  rightButtons,
  leftElement,
  rightElement,
  hideCloseButton = false,
  navigation,
}: StandardPanelHeaderProps) {
  const landscape = useIsLandscape();
  const drawerRef = useDrawerRef();
  // Read during the render, where it selects the icon and the spoken name; the press handler asks
  // again for itself.
  const canGoBack = navigation.canGoBack();

  // A copy, because the close button is pushed below. Pushing onto the caller's own array would
  // add one more close button with each render.
  const buttons: HeaderButton[] = [...(rightButtons ?? [])];
  // In landscape the handle bar takes over the closing.
  if (!hideCloseButton && !landscape) {
    buttons.push({
      icon: 'close',
      accessibilityLabel: 'Close',
      onPress: () => resetToHome(navigation),
    });
  }

  // If there is nothing to go back to and the drawer ref is still empty, the press does nothing.
  const onLeftPress = () => {
    // The stack may have changed since this was drawn.
    if (navigation.canGoBack()) navigation.goBack();
    else drawerRef.current?.openDrawer();
  };

  // Only null or undefined `children` bring up the title block. A string subtext is wrapped in
  // Text, since React Native does not accept bare text inside a View; an empty one draws nothing,
  // and an element passes through as it is. "box-none" lets touches between the buttons reach what
  // lies beneath. The index in the key keeps two buttons with the same icon apart.
  return (
    <View style={styles.headerRow} pointerEvents="box-none">
      <FrameHeaderButton
        icon={canGoBack ? 'arrow-left' : 'menu'}
        accessibilityLabel={canGoBack ? 'Back' : 'Menu'}
        onPress={onLeftPress}
        iconColor={LIGHT_ICON}
        iconDarkColor={DARK_ICON}
        first
      />
      <View style={styles.headerMiddle} pointerEvents="box-none">
        {children ?? (
          <>
            <View style={styles.titleRow} pointerEvents="box-none">
              {leftElement}
              {title ? (
                <Text numberOfLines={1} style={[styles.onGradient, styles.titleLine]}>
                  <Text style={styles.headline}>{title.headline}</Text>
                  {title.subtitle ? (
                    <Text style={styles.subtitle}>{` ${title.subtitle}`}</Text>
                  ) : null}
                </Text>
              ) : null}
              {rightElement}
            </View>
            {typeof subtext === 'string' && subtext !== '' ? (
              <Text numberOfLines={1} style={[styles.onGradient, styles.subtext]}>
                {subtext}
              </Text>
            ) : typeof subtext === 'string' ? null : (
              (subtext ?? null)
            )}
          </>
        )}
      </View>
      {buttons.map((button, index) => (
        <FrameHeaderButton key={`${index}:${button.icon}`} {...button} first={false} />
      ))}
    </View>
  );
}

// ---- Body with handle -------------------------------------------------------------------------

export type PanelMenuItem = Pick<MenuItemProps, 'title' | 'leadingIcon' | 'disabled'> & {
  onPress?: () => void;
  /** The menu stays open after the press. */
  skipDismiss?: boolean;
};

export interface StandardPanelWithHandleProps {
  barLeftElement?: React.ReactNode;
  /** Replaces the column of `barContent` texts. */
  barElement?: React.ReactNode;
  barRightElement?: React.ReactNode;
  /**
   * One line for each text, cut off when too long. Ignored when `barElement` is given.
   */
  barContent?: string[];
  /**
   * An empty array still shows the menu button, and the menu then holds just its own "Close" item;
   * leave it undefined to have no button.
   */
  menu?: PanelMenuItem[];
  children?: React.ReactNode;
}

function HandleMenu({ items }: { items: PanelMenuItem[] }) {
  const [visible, setVisible] = useState(false);
  // Used for a dismissal by AnchoredMenu, for items without `skipDismiss` and for the fixed
  // "Close" item.
  const close = () => setVisible(false);
  // `onPress` and `skipDismiss` are taken out before the rest is spread, so Menu.Item gets the
  // wrapped handler and never sees the frame's own flag.
  return (
    <AnchoredMenu
      visible={visible}
      onDismiss={close}
      anchor={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="More options"
          onPress={() => setVisible(true)}
          style={styles.barButton}
          testID="panel-menu-button"
        >
          <MaterialCommunityIcons name="dots-vertical" size={24} color={colors.onSurface} />
        </Pressable>
      }
    >
      {items.map(({ onPress, skipDismiss, ...item }, index) => (
        <Menu.Item
          key={index}
          {...item}
          onPress={() => {
            // Closing comes first, so the menu is already on its way out if the handler navigates
            // away or throws.
            if (!skipDismiss) close();
            onPress?.();
          }}
        />
      ))}
      <Divider />
      <Menu.Item title="Close" leadingIcon="close" onPress={close} />
    </AnchoredMenu>
  );
}

/** The panel card's body under a 50-high handle bar by which the panel is dragged. */
export function StandardPanelWithHandle({
  barLeftElement,
  barElement,
  barRightElement,
  barContent,
  menu,
  children,
}: StandardPanelWithHandleProps) {
  const landscape = useIsLandscape();
  const { panResponder } = usePanelContext();
  // The hook needs a navigator around it, so this component can only be drawn inside a panel
  // screen. The header gets its navigation as a prop instead.
  const navigation = useNavigation<PanelFrameNavigation>();
  // The card is a fixed side card in landscape: nothing to drag.
  const dragHandlers = landscape ? undefined : panResponder.panHandlers;

  // The pan handlers cover the whole bar and not just the drag icon, which is a mere hint. On the
  // first route in landscape the bar shows neither the icon nor a close button, since there is
  // nothing to drag and nothing to go back to.
  return (
    <View style={styles.flex}>
      <View style={styles.handleBar} testID="panel-handle-bar" {...dragHandlers}>
        {barLeftElement}
        {barElement ?? (
          <View style={styles.barContent}>
            {(barContent ?? []).map((text, index) => (
              <Text key={index} numberOfLines={1} style={styles.barText}>
                {text}
              </Text>
            ))}
          </View>
        )}
        {barRightElement}
        {menu ? <HandleMenu items={menu} /> : null}
        {landscape ? null : (
          <MaterialCommunityIcons
            name="drag-horizontal-variant"
            size={24}
            color={colors.onSurface}
          />
        )}
        {landscape && navigation.canGoBack() ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={() => resetToHome(navigation)}
            style={styles.barButton}
            testID="panel-handle-close"
          >
            <MaterialCommunityIcons name="close" size={24} color={colors.onSurface} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

// ---- Whole frame ------------------------------------------------------------------------------

export interface PanelTab {
  text: string;
  icon: IconName;
  /**
   * Receives the context of the render before the press: a press that switches from tab 0 to tab 1
   * still sees `tab` as 0.
   */
  onPress?: (context: PanelScreenContextValue) => void;
  /** Runs in place of `onPress` when the press opens a closed panel. */
  onExpand?: (context: PanelScreenContextValue) => void;
}

/**
 * `navigation` becomes optional here because the screen fills in its own when the inputs leave it
 * out.
 */
export type StandardPanelHeaderInputs = Omit<StandardPanelHeaderProps, 'navigation'> & {
  navigation?: PanelFrameNavigation;
};

export interface StandardPanelScreenProps {
  /**
   * Pass `tab` and `setTab` together or leave both out. Each falls back on its own, so with just
   * one of them a press would write to a different place than the one the current tab is read
   * from.
   */
  tab?: number;
  setTab?: (tab: number) => void;
  /**
   * The position in this array is the tab's index, so reordering the tabs changes what a stored
   * index points to.
   */
  tabs: PanelTab[];
  /** A ready element, or the inputs of a `StandardPanelHeader`. */
  header: React.ReactElement | StandardPanelHeaderInputs;
  /** When given, the body sits under a handle bar made from these. */
  panel?: Omit<StandardPanelWithHandleProps, 'children'>;
  children?: React.ReactNode;
}

/** The frame every panel screen is drawn in: header, floating tabs and the card's body. */
export function StandardPanelScreen({
  tab,
  setTab,
  tabs,
  header,
  panel,
  children,
}: StandardPanelScreenProps) {
  const navigation = useNavigation<PanelFrameNavigation>();
  const landscape = useIsLandscape();
  const insets = useSafeAreaInsets();
  const { panelClosed, setPanelHeight, panelValues } = usePanelContext();
  // Belongs to this mounted screen, so another route drawn with the same component has its own
  // tab, starting at 0.
  const [localTab, setLocalTab] = useState(0);
  const [state, setState] = useState<Record<string, unknown>>({});

  // `??` and not `||`: a caller's tab 0 is a real choice and must not give way to the local one.
  const currentTab = tab ?? localTab;
  const changeTab = setTab ?? setLocalTab;
  // Memoised so that a render caused by something else, such as the panel closing, does not hand a
  // new object to the context's readers. `setState` is stable and needs no place in the
  // dependencies.
  const context = useMemo<PanelScreenContextValue>(
    () => ({ tab: currentTab, setTab: changeTab, state, setState }),
    [currentTab, changeTab, state],
  );

  // Rebuilt in each render, so the press handlers hold the current tab and closed state. A memo
  // that missed one of them would let a press act on an outdated panel.
  const frameTabs: FrameTab[] = tabs.map((item, index) => ({
    text: item.text,
    icon: item.icon,
    active: isTabActive(index, currentTab, panelClosed),
    onPress: () =>
      pressTab(
        index,
        item,
        { currentTab, panelClosed, setTab: changeTab, setPanelHeight },
        context,
      ),
  }));

  const { panelWindowTopOffset, panelWindowBottomOffset, windowBottomOffset } = panelValues;
  // The 0-to-1 interpolation, clamped on the left and extended on the right, acts as max(0, x) for
  // Animated values. With an inset of 34, a panel 650 above the bottom gives 616, then 650 again
  // after the addition, then -650 as the upward shift. A panel at 20 gives -14, clamped to 0, so
  // the shift stops at -34.
  const tabsMotion = useMemo(() => {
    // Up by the panel's height above the bottom, but never less than the bottom inset.
    const aboveInset = Animated.subtract(panelWindowBottomOffset, windowBottomOffset).interpolate({
      inputRange: [0, 1],
      outputRange: [0, 1],
      extrapolateLeft: 'clamp',
      extrapolateRight: 'extend',
    });
    // Shift and opacity share the same two edges, so the tabs fade out while sliding aside as the
    // panel nears its open position, and are fully drawn from EDGE_LOWERED_Y on.
    return {
      translateY: Animated.multiply(Animated.add(windowBottomOffset, aboveInset), -1),
      translateX: panelWindowTopOffset.interpolate({
        inputRange: [EDGE_OPEN_Y, EDGE_LOWERED_Y],
        outputRange: [TABS_SLIDE_OFFSET, 0],
        extrapolate: 'clamp',
      }),
      opacity: panelWindowTopOffset.interpolate({
        inputRange: [EDGE_OPEN_Y, EDGE_LOWERED_Y],
        outputRange: [0, 1],
        extrapolate: 'clamp',
      }),
    };
  }, [panelWindowTopOffset, panelWindowBottomOffset, windowBottomOffset]);

  let headerElement: React.ReactElement;
  // An element carries its own props and is drawn untouched, so the screen's navigation is not
  // passed to it.
  if (React.isValidElement(header)) {
    headerElement = header;
  } else {
    // The fallback for `navigation` comes after the spread; otherwise an explicit undefined in the
    // inputs would overwrite it.
    const inputs = header as StandardPanelHeaderInputs;
    headerElement = (
      <StandardPanelHeader {...inputs} navigation={inputs.navigation ?? navigation} />
    );
  }
  // Without `panel` the children are the entire card body: no handle bar, and so no drag handlers
  // from this frame and no close button in landscape.
  const body = panel ? (
    <StandardPanelWithHandle {...panel}>{children}</StandardPanelWithHandle>
  ) : (
    children
  );
  // The larger of the two and not their sum: an inset of 0 leaves the plain margin, while an inset
  // wider than the margin replaces it.
  const tabsLeft = Math.max(FRAME_MARGIN, insets.left);
  // A header that fails to draw still leaves the way back and the close button.
  const bareHeader = <StandardPanelHeader navigation={navigation} />;

  // One element tree in both orientations, only the styles differ: a turn of the device must
  // not mount the header or the tabs afresh (a focused field, a header's own state).
  return (
    <PanelScreenContext.Provider value={context}>
      <PanelHeader fallback={bareHeader}>
        <View style={landscape ? styles.landscapeHeader : null} pointerEvents="box-none">
          <View style={landscape ? styles.landscapeHeaderHalf : null} pointerEvents="box-none">
            {headerElement}
          </View>
          <View style={landscape ? styles.flex : null} pointerEvents="none" />
        </View>
      </PanelHeader>
      <PanelOverlay>
        <Animated.View
          style={[
            styles.tabs,
            landscape
              ? // The same members at rest, so nothing the portrait motion set stays behind.
                {
                  left: tabsLeft,
                  bottom: insets.bottom + FRAME_MARGIN,
                  opacity: 1,
                  transform: [{ translateY: 0 }, { translateX: 0 }],
                }
              : {
                  left: tabsLeft,
                  bottom: FRAME_MARGIN,
                  opacity: tabsMotion.opacity,
                  transform: [
                    { translateY: tabsMotion.translateY },
                    { translateX: tabsMotion.translateX },
                  ],
                },
          ]}
          testID="panel-floating-tabs"
        >
          <FloatingTabs tabs={frameTabs} />
        </Animated.View>
      </PanelOverlay>
      {body}
    </PanelScreenContext.Provider>
  );
}

/**
 * Outlines the white header texts toward the lower left, so that they stay legible where the
 * background is light.
 */
const textShadow = {
  textShadowColor: 'rgba(0, 0, 0, 0.9)',
  textShadowOffset: { width: -1, height: 1 },
  textShadowRadius: 5,
};

/**
 * A radius of 16 on a 32 square makes the header buttons round. `headerButton` sets the shadow's
 * colour and shape, while its strength comes from the animated style. `titleLine` may shrink, so a
 * long title is cut off before it pushes `rightElement` out of the row. `overflow` clips the bar's
 * content to its rounded top corners. The tabs carry `elevation` beside `zIndex` because Android
 * also orders overlapping views by elevation.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  headerMiddle: { flex: 1, marginLeft: 5 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  onGradient: { color: '#FFFFFF', ...textShadow },
  titleLine: { flexShrink: 1 },
  headline: { fontWeight: 'bold', fontSize: 16 },
  subtitle: { fontSize: 12 },
  subtext: { fontSize: 12 },
  headerButton: {
    width: 32,
    height: 32,
    borderRadius: 16,
    shadowColor: '#000',
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  headerButtonGap: { marginLeft: 8 },
  headerButtonPress: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  handleBar: {
    height: HANDLE_BAR_HEIGHT,
    paddingVertical: 4,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.surface,
    borderColor: colors.disabled,
  },
  barContent: { flex: 1, flexDirection: 'column', justifyContent: 'space-evenly' },
  barText: { fontSize: 13 },
  barButton: { width: 48, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  body: { flex: 1, flexDirection: 'column', backgroundColor: colors.surface },
  landscapeHeader: { flex: 1, flexDirection: 'row' },
  landscapeHeaderHalf: { flex: 1, marginLeft: FRAME_MARGIN },
  tabs: { position: 'absolute', zIndex: 1000, elevation: 1000 },
});
