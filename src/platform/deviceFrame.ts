// The frame the app is drawn in. On a phone the safe-area provider reports it again after every
// rotation or window change; its browser build only reports it on an inset change, so the web
// build (deviceFrame.web.ts) takes the window's size instead.
export { useSafeAreaFrame as useDeviceFrame } from 'react-native-safe-area-context';
