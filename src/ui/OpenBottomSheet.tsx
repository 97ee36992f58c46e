// A bottom sheet that exists only while it is open. It is made with its contents and presented
// once mounted: a sheet that sizes itself to its contents measures them when presented, so a
// sheet presented before its contents are there opens at no height and shows nothing. Closed,
// it leaves nothing in the tree, so a list of rows each with a sheet draws no sheets.
import { BottomSheetModal, type BottomSheetModalProps } from '@gorhom/bottom-sheet';
import React, { useEffect, useRef } from 'react';

export interface OpenBottomSheetProps extends Omit<BottomSheetModalProps, 'onDismiss'> {
  visible: boolean;
  /** The sheet's own dismissal (a swipe down), so the owner can close it. */
  onDismiss: () => void;
}

export function OpenBottomSheet({ visible, onDismiss, children, ...props }: OpenBottomSheetProps) {
  const sheet = useRef<BottomSheetModal>(null);
  useEffect(() => {
    if (visible) sheet.current?.present();
  }, [visible]);
  if (!visible) return null;
  return (
    <BottomSheetModal ref={sheet} onDismiss={onDismiss} enableDynamicSizing {...props}>
      {children}
    </BottomSheetModal>
  );
}
