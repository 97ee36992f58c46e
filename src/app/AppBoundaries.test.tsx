/*
 * Draws a component that throws on demand inside the root boundary and inside a two-screen stack,
 * then follows both ways out of the error message. One shared flag decides whether the component
 * throws, so a test can break a screen, repair it and try again without changing the tree.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { SCREEN_ERROR_MESSAGE } from '../ui/ScreenErrorMessage';
import { RootBoundary, rootScreenLayout } from './AppBoundaries';

/**
 * An object read at each draw; changing it redraws nothing by itself, so a test sets it before the
 * press that mounts the screen.
 */
const broken = { now: false };

function Fragile({ label }: { label: string }) {
  if (broken.now) throw new Error('An unforeseen fault');
  return <Text>{label}</Text>;
}

const Stack = createStackNavigator();
function First({ navigation }: { navigation: { navigate: (name: string) => void } }) {
  return (
    <Pressable onPress={() => navigation.navigate('Alerts')}>
      <Text>Open alerts</Text>
    </Pressable>
  );
}
const Alerts = () => <Fragile label="Alerts list" />;

/** A root stack of two screens laid out as the app's, the second fragile. */
function renderStack() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={rootScreenLayout}>
        <Stack.Screen name="Map" component={First} />
        <Stack.Screen name="Alerts" component={Alerts} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

beforeEach(() => {
  broken.now = false;
  // Keeps the expected errors out of the test output while recording them for the assertions on
  // the logged message.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('the root shows the message over the whole app; "Try again" mounts it afresh', () => {
  broken.now = true;
  render(
    <RootBoundary>
      <Fragile label="The app" />
    </RootBoundary>,
  );
  expect(screen.getByText(SCREEN_ERROR_MESSAGE)).toBeTruthy();
  expect(console.error).toHaveBeenCalledWith('[AppBase] the app failed to draw', expect.any(Error));
  // Repaired before the press, as the retry mounts the children again and they would otherwise
  // throw straight away.
  broken.now = false;
  fireEvent.press(screen.getByText('Try again'));
  expect(screen.getByText('The app')).toBeTruthy();
});

test('a root-stack screen that fails shows the message in its place, with a way back', async () => {
  renderStack();
  // Only the second screen reads the flag, so the first stays usable and its button can still open
  // the broken one.
  broken.now = true;
  fireEvent.press(screen.getByText('Open alerts'));
  await waitFor(() => expect(screen.getByText(SCREEN_ERROR_MESSAGE)).toBeTruthy());
  // The name in the message is the route's, handed to the boundary by the screen layout.
  expect(console.error).toHaveBeenCalledWith('[AppBase] Alerts failed to draw', expect.any(Error));
  broken.now = false;
  fireEvent.press(screen.getByText('Try again'));
  await waitFor(() => expect(screen.getByText('Alerts list')).toBeTruthy());
});

test('"Go back" leaves a failed root-stack screen for the one beneath', async () => {
  renderStack();
  // Left set to the end: going back must work while the screen is still broken. The button has
  // somewhere to go because the first screen lies beneath.
  broken.now = true;
  fireEvent.press(screen.getByText('Open alerts'));
  await waitFor(() => expect(screen.getByText(SCREEN_ERROR_MESSAGE)).toBeTruthy());
  fireEvent.press(screen.getByText('Go back'));
  await waitFor(() => expect(screen.queryByText(SCREEN_ERROR_MESSAGE)).toBeNull());
  expect(screen.getByText('Open alerts')).toBeTruthy();
});
