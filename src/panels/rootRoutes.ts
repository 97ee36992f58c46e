/*
 * Maps each root-stack route to the params it takes: plain undefined means none, a union with
 * undefined makes them optional, and Map's optional params name a panel route to open inside it.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { AlertRecord } from '../data/records';
import type { PanelRouteParams } from './panelRoutes';

/** Parameters of the panel routes inside "Map". */
export type { PanelRouteParams };

export type RootStackParamList = {
  Launch: undefined;
  RegionSelection: undefined;
  Map: NavigatorScreenParams<PanelRouteParams> | undefined;
  Alerts: { alerts: AlertRecord[] };
  Alert: { alert: AlertRecord };
  Settings: { tab?: 0 | 1 | 2 } | undefined;
  WebPid: { pid: string };
  Transpositions: undefined;
  Login: { loginSuccessAction?: string } | undefined;
  LoginPopup: { loginSuccessAction?: string } | undefined;
};
