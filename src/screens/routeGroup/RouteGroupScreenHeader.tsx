// The route group panel's header: the group's badge (only for a group with a colour), its long
// name and its description; the frame's own close button is its only button.
import React, { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { textOf } from '../../data/answerLists';
import type { RouteGroupRecord } from '../../data/records';
import { type PanelFrameNavigation, StandardPanelHeader } from '../../panels';
import { RouteBadge } from '../../rows/RouteBadge';

export interface RouteGroupScreenHeaderProps {
  navigation: PanelFrameNavigation;
  routeGroup: RouteGroupRecord | undefined;
}

const NO_BUTTONS: never[] = [];

export const RouteGroupScreenHeader = memo(function RouteGroupScreenHeader({
  navigation,
  routeGroup,
}: RouteGroupScreenHeaderProps) {
  const longName = textOf(routeGroup?.longName);
  const title = useMemo(() => ({ headline: longName }), [longName]);
  const color = textOf(routeGroup?.color);
  const badge = color ? (
    <RouteBadge
      name={textOf(routeGroup?.name)}
      color={color}
      textColor={textOf(routeGroup?.textColor)}
      style={styles.badge}
    />
  ) : undefined;
  return (
    <StandardPanelHeader
      navigation={navigation}
      title={title}
      subtext={textOf(routeGroup?.description)}
      leftElement={badge}
      rightButtons={NO_BUTTONS}
    />
  );
});

const styles = StyleSheet.create({
  badge: { marginRight: 8 },
});
