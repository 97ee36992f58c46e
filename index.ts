// The app's entry: what must happen once, in this order, before the root mounts.
import 'react-native-get-random-values';
import 'react-native-gesture-handler';

import './src/app/installTimeStyles';
import 'react-native-url-polyfill/auto';

import { LogBox } from 'react-native';
import { registerRootComponent } from 'expo';

import { AppBase } from './src/app/AppBase';
import { initAnalytics } from './src/platform/analyticsService';
import { initCrashReporting } from './src/platform/crashReporting';
import { tieOnlineStateToNetwork } from './src/app/queryClient';
import { keepSplashUp } from './src/platform/splash';

keepSplashUp();
initCrashReporting();
initAnalytics();
// The map's Android renderer: the maps SDK in use picks its latest renderer itself.
tieOnlineStateToNetwork();
LogBox.ignoreLogs(['setNativeProps is']);

registerRootComponent(AppBase);
