// The sign-in screen as the root's gate shows it.
import React from 'react';
import { Login as LoginScreen } from '../Login';

export function Login(_props: { location?: unknown }): React.JSX.Element {
  return <LoginScreen />;
}

export default Login;
