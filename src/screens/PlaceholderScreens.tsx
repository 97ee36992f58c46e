import React from 'react';

import { StandardPanelScreen } from '../panels/StandardPanel';

/** Stands in for a panel screen until its own screen is built. */
export function EmptyPanelScreen() {
  return <StandardPanelScreen tabs={[]} header={{}} />;
}
