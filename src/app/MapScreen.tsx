import { PanelMapScreenBody } from '../panels/PanelMapScreenBody';

/** The "Map" route: the map with the sliding panel over it. */
export function MapScreen() {
  return <PanelMapScreenBody />;
}
