// The parts of the UI library the app uses, each from its own module. The bundler gives the app
// this module for the library's index (metro.config.js), which would bring in every component
// the library has; the same modules of the library's source as the index re-exports, so theme
// and portal contexts stay the ones its components read. test/metroConfig.test.ts checks that
// every name the app imports from the library is here.
export { useTheme, withTheme } from 'react-native-paper/src/core/theming';
export { default as PaperProvider } from 'react-native-paper/src/core/PaperProvider';
export { MD2LightTheme } from 'react-native-paper/src/styles/themes';
export * as List from 'react-native-paper/src/components/List/List';
export { default as Button } from 'react-native-paper/src/components/Button/Button';
export { default as Divider } from 'react-native-paper/src/components/Divider';
export { default as FAB } from 'react-native-paper/src/components/FAB';
export { default as Menu } from 'react-native-paper/src/components/Menu/Menu';
export { default as TextInput } from 'react-native-paper/src/components/TextInput/TextInput';
