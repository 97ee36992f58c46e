// The app's pop-up menu: react-native-paper's Menu, made sure to show each time it is opened.
//
// The Menu is mounted only while open. Mounted closed, it starts a fade-out at once, and an
// opening within that fade (a quick press after the screen appears) is undone when the fade
// ends: the menu counts as open but never shows, and further presses do nothing. Closed, the
// anchor stands in the same wrapper the Menu gives it, so nothing moves.
//
// The Menu then measures itself and its anchor to show, but it can measure only once its
// portal's content exists, and it looks just one tick after mounting that portal. When the
// portal draws later, the measurement never answers; so the menu is asked again (by a new anchor
// element, which it takes as a reason to measure) once its content has been laid out, which is
// when the portal is sure to be there.
import React, { useCallback, useState } from 'react';
import { View } from 'react-native';
import { Menu, type MenuProps } from 'react-native-paper';

export function AnchoredMenu({ anchor, children, visible, ...props }: MenuProps) {
  const [, setLayouts] = useState(0);
  const onContentLayout = useCallback(() => setLayouts((n) => n + 1), []);
  const anchorElement = React.isValidElement(anchor) ? anchor : null;
  if (!visible) return <View collapsable={false}>{anchorElement}</View>;
  return (
    <Menu
      {...props}
      visible
      anchor={anchorElement ? React.cloneElement(anchorElement) : (anchor as MenuProps['anchor'])}
    >
      <View onLayout={onContentLayout}>{children}</View>
    </Menu>
  );
}
