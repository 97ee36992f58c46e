// The drawing side of the login screen: one page per step, on a shared frame
// (background, logo, keyboard-aware scrolling, the loading cover). Pages keep
// only what is typed; the actions they call belong to LoginOtp.
import { StatusBar } from 'expo-status-bar';
import React, { memo, useCallback, useRef, useState } from 'react';
import {
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Button, TextInput, type TextInputProps } from 'react-native-paper';
import { SafeAreaView, useSafeAreaInsets, type Edge } from 'react-native-safe-area-context';

import { useAuthSubscriptionContext } from '../account/AuthSubscriptionContext';
import { signOutUser } from '../account/identity';
import { LoadingOverlay } from '../rows/LoadingOverlay';
import { Text } from '../ui/Text';

const LOGO = require('../../assets/velmoro.png');
export const EMAIL_PLACEHOLDER = 'you@example.com';

// On Android the page starts below the status bar; elsewhere the modal already does.
const FRAME_EDGES: Edge[] =
  Platform.OS === 'android' ? ['top', 'left', 'right', 'bottom'] : ['left', 'right', 'bottom'];

/**
 * The loading cover is rendered beside the scrolling part and not in its place, so the page
 * beneath stays mounted and keeps what was typed.
 */
const LoginFrame = memo(function LoginFrame({
  loading,
  children,
}: {
  loading?: boolean;
  children?: React.ReactNode;
}) {
  const insets = useSafeAreaInsets();
  // Outside Android the keyboard offset is the top inset plus 47, so an inset of 59 gives 106. The
  // 'handled' setting lets a button take its tap while the keyboard is open; otherwise the first
  // tap would only close the keyboard.
  return (
    <SafeAreaView edges={FRAME_EDGES} style={styles.page}>
      <StatusBar style={Platform.OS === 'android' ? 'dark' : 'light'} />
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        keyboardVerticalOffset={Platform.OS === 'android' ? 0 : insets.top + 47}
      >
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.column}>
          <Image source={LOGO} style={styles.logo} />
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
      {loading ? <LoadingOverlay /> : null}
    </SafeAreaView>
  );
});

/**
 * An absent or empty error draws nothing, so the line takes no room until there is something to
 * say.
 */
const ErrorLine = memo(function ErrorLine({ error }: { error?: string }) {
  return error ? <Text style={styles.error}>{error}</Text> : null;
});

/** The input of a one-input page: its label, keyboard, autofill and starting text. */
export type LoginInputSettings = Pick<
  TextInputProps,
  | 'label'
  | 'placeholder'
  | 'keyboardType'
  | 'autoComplete'
  | 'textContentType'
  | 'autoFocus'
  | 'autoCapitalize'
  | 'autoCorrect'
  | 'testID'
> & { defaultValue?: string };

export interface LoginPageProps {
  header: string;
  /**
   * Each text is also its React key, so the paragraphs of one page have to differ from each other.
   */
  paragraphs: readonly string[];
  error?: string;
  inputSettings: LoginInputSettings;
  buttonLabel: string;
  /**
   * Gets the text exactly as typed; trimming and checking are left to the caller.
   */
  action: (text: string) => void;
  extra?: React.ReactNode;
  loading?: boolean;
}

export const LoginPageComponent = memo(function LoginPageComponent({
  header,
  paragraphs,
  error,
  inputSettings,
  buttonLabel,
  action,
  extra,
  loading,
}: LoginPageProps) {
  // defaultValue is taken out of the settings because the input below is controlled through value,
  // and the rest is spread onto it.
  const { defaultValue, ...input } = inputSettings;
  // Read only at mount, so a later change of defaultValue doesn't overwrite what the user typed.
  // Starting over with another text needs a new mount, which LoginOtp gets through its keys.
  const [text, setText] = useState(defaultValue ?? '');
  // Serves both the button and the keyboard's submit key. It is rebuilt with each change of the
  // text, so it doesn't send an older one.
  const submit = useCallback(() => action(text), [action, text]);
  return (
    <LoginFrame loading={loading}>
      <Text style={styles.header}>{header}</Text>
      {paragraphs.map((p) => (
        <Text key={p} style={styles.paragraph}>
          {p}
        </Text>
      ))}
      <TextInput
        {...input}
        mode="outlined"
        value={text}
        onChangeText={setText}
        onSubmitEditing={submit}
        style={styles.input}
      />
      <ErrorLine error={error} />
      <Button mode="contained" uppercase={false} onPress={submit} style={styles.button}>
        {buttonLabel}
      </Button>
      {extra}
    </LoginFrame>
  );
});

export interface LoginWithPasswordPageProps {
  /**
   * Starting text of the e-mail box, read once at mount like the defaultValue of the one-input
   * page; without it the box is empty.
   */
  defaultEmail?: string;
  error?: string;
  action: (email: string, password: string) => void;
  extra?: React.ReactNode;
  loading?: boolean;
}

/**
 * Holds both inputs and hands them to the action together. The error stands above the inputs here,
 * while the one-input page puts it between the input and the button.
 */
export const LoginWithPasswordPageComponent = memo(function LoginWithPasswordPageComponent({
  defaultEmail,
  error,
  action,
  extra,
  loading,
}: LoginWithPasswordPageProps) {
  const [email, setEmail] = useState(defaultEmail ?? '');
  const [password, setPassword] = useState('');
  // Lets the submit key of the e-mail box move the focus to the password box.
  const passwordInput = useRef<NativeTextInput>(null);
  const submit = useCallback(() => action(email, password), [action, email, password]);
  const submitFromKeyboard = useCallback(() => {
    // Only the keyboard's own submit key closes the keyboard first; the button calls submit
    // directly.
    Keyboard.dismiss();
    submit();
  }, [submit]);
  // The e-mail box has submitBehavior "submit", which reports the key without giving up the focus,
  // so the keyboard can stay open while the focus moves on.
  const toPassword = useCallback(() => passwordInput.current?.focus(), []);
  return (
    <LoginFrame loading={loading}>
      <Text style={styles.header}>Login to Velmoro</Text>
      <Text style={styles.paragraph}>Use your email and password to login:</Text>
      {error ? <Text style={[styles.error, styles.errorAbove]}>{error}</Text> : null}
      <TextInput
        label="Email"
        mode="outlined"
        placeholder={EMAIL_PLACEHOLDER}
        keyboardType="email-address"
        autoComplete="email"
        textContentType="emailAddress"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="next"
        submitBehavior="submit"
        value={email}
        onChangeText={setEmail}
        onSubmitEditing={toPassword}
        style={styles.input}
      />
      <TextInput
        ref={passwordInput}
        label="Password"
        mode="outlined"
        placeholder="••••••••"
        secureTextEntry
        autoComplete="password"
        textContentType="password"
        autoCapitalize="none"
        autoCorrect={false}
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={submitFromKeyboard}
        style={styles.input}
      />
      <Button mode="contained" uppercase={false} onPress={submit} style={styles.button}>
        Login with password
      </Button>
      {extra}
    </LoginFrame>
  );
});

/**
 * Not awaited, because the page keeps no state for a logout. LoginOtp replaces it once the session
 * context has no idToken any more.
 */
function logout() {
  void signOutUser();
}

export const LoggedInComponent = memo(function LoggedInComponent() {
  // The address is drawn only if the payload holds it as a string; the greeting and the logout
  // button don't depend on it.
  const email = useAuthSubscriptionContext().tokenPayload?.email;
  // No loading flag is passed, so this page never shows the cover.
  return (
    <LoginFrame>
      <Text style={styles.header}>Welcome back!</Text>
      {typeof email === 'string' ? <Text style={styles.email}>{email}</Text> : null}
      <Button mode="contained" uppercase={false} onPress={logout} style={styles.button}>
        Logout
      </Button>
    </LoginFrame>
  );
});

/** The line between a page's own part and its extra block. */
export const LoginSeparator = memo(function LoginSeparator() {
  return <View style={styles.separator} />;
});

export const LoginExtraText = memo(function LoginExtraText({ text }: { text: string }) {
  return <Text style={styles.extraText}>{text}</Text>;
});

export const LoginExtraButton = memo(function LoginExtraButton({
  label,
  onPress,
  spaced,
}: {
  label: string;
  onPress: () => void;
  /** Leaves 15 below the button. */
  spaced?: boolean;
}) {
  // A falsy entry in a style array is skipped, so leaving out spaced gives just the base style.
  return (
    <Button
      mode="outlined"
      uppercase={false}
      onPress={onPress}
      style={[styles.extraButton, spaced && styles.extraButtonSpaced]}
    >
      {label}
    </Button>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#eee' },
  fill: { flex: 1 },
  column: { alignItems: 'center', padding: 20 },
  logo: { width: 75, height: 75, marginTop: 10 },
  header: { fontWeight: 'bold', fontSize: 22 },
  paragraph: { fontSize: 16, textAlign: 'left', marginTop: 20, alignSelf: 'stretch' },
  email: { fontSize: 16 },
  input: { marginTop: 30, alignSelf: 'stretch' },
  error: { color: 'red', alignSelf: 'stretch' },
  errorAbove: { marginTop: 20 },
  button: { marginTop: 30 },
  separator: {
    alignSelf: 'stretch',
    marginVertical: 30,
    borderBottomWidth: 1,
    borderBottomColor: '#aaa',
  },
  extraText: { fontSize: 16, textAlign: 'center', color: '#777', marginBottom: 15 },
  extraButton: { alignSelf: 'stretch' },
  extraButtonSpaced: { marginBottom: 15 },
});
