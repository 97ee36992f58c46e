// The side drawer around the map screen's panels. The drawer layout has no handle of its own to
// open it from elsewhere, so this container keeps the open state and hands the app context's
// `drawerRef` its own open and close (the panel header's menu button calls them).
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { Drawer as DrawerLayout } from 'react-native-drawer-layout';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaFrame } from 'react-native-safe-area-context';

import { type DrawerHandle, useDrawerRef } from '../state/AppContext';
import { Drawer } from './Drawer';
import { drawerWidth } from './drawerLogic';

// The closed drawer stays drawn beside the screen: a screen reader would still find its entries.
function DrawerContent({ open }: { open: boolean }) {
  return (
    <View style={styles.content} aria-hidden={!open} testID="drawer-layer">
      <Drawer />
    </View>
  );
}

export function DrawerContainer({ children }: { children: React.ReactNode }) {
  const [open, setOpen] = useState(false);
  const drawerRef = useDrawerRef();
  const { width } = useSafeAreaFrame();

  useEffect(() => {
    const handle: DrawerHandle = {
      openDrawer: () => setOpen(true),
      closeDrawer: () => setOpen(false),
    };
    drawerRef.current = handle;
    return () => {
      // A newer container may already have taken the ref.
      if (drawerRef.current === handle) drawerRef.current = null;
    };
  }, [drawerRef]);

  const onOpen = useCallback(() => setOpen(true), []);
  const onClose = useCallback(() => setOpen(false), []);
  const drawerStyle = useMemo(
    () => ({ width: drawerWidth(width), backgroundColor: 'white' }),
    [width],
  );

  const renderDrawer = useCallback(() => <DrawerContent open={open} />, [open]);

  return (
    <DrawerLayout
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      drawerType="slide"
      drawerStyle={drawerStyle}
      renderDrawerContent={renderDrawer}
    >
      {children}
    </DrawerLayout>
  );
}

const styles = StyleSheet.create({ content: { flex: 1 } });
