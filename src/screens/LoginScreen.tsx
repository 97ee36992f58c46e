// The modal of the "Login" and "LoginPopup" routes.
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';

import type { RootStackParamList } from '../panels/rootRoutes';
import { LoginOtp } from './LoginOtp';
import { ModalCloseButtonWrapper } from './ModalCloseButtonWrapper';

/**
 * Passes the route's success action to the login form inside the closable frame; a route opened
 * without params hands over undefined, because of the optional chaining, instead of throwing.
 */
export function LoginScreen({
  route,
}: StackScreenProps<RootStackParamList, 'Login' | 'LoginPopup'>) {
  return (
    <ModalCloseButtonWrapper>
      <LoginOtp loginSuccessAction={route.params?.loginSuccessAction} />
    </ModalCloseButtonWrapper>
  );
}
