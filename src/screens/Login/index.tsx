// The sign-in screen: e-mail address and password against bizApp. It never
// leaves by itself; the root replaces it once the sign-in state says so.
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { logger } from '../../logger';
import { tFunc } from '../../i18n';
import { analytics } from '../../analytics';
import { crashReporter } from '../../crashReporter';
import { bizApp } from '../../storage/bizApp';
import { signInWithEmailAndPassword } from '../../storage/firebase/service';
import { retrieveLatestEntity, saveLocalChange } from '../../storage/sqlite3/eds';
import { activeAccountChange, LOCAL_SETTINGS } from '../../storage/localSettings';
import { Linking } from '../../platform/linking';
import { Button } from '../../components/Button';
import { Logo } from '../../components/Logo';
import { StatusBarBackground } from '../../components/StatusBarBackground';
import { NoNetwork } from '../../components/indicators/NoNetwork';
import theme from './theme';
import { EmailInput, PasswordInput } from './inputs';
import { signUpURL, tavroStorePageURL } from './links';
import { normaliseUsername, validateAllData, validatePassword, validateUsername } from './validation';

export { EmailInput, PasswordInput } from './inputs';
export { validateUsername, validatePassword, validateAllData, normaliseUsername } from './validation';

/**
 * Module-wide log context. attemptLogin and open each add their own method name to it, so an entry
 * can be traced to the call that wrote it.
 */
const log = logger.withContext({ file: 'screens/Login/index' });
const t = tFunc('screens.Login');
const tError = tFunc('firebase');

/**
 * Effects the screen has on the outside world. Login reaches them through the loginDeps object at
 * call time, so replacing a member takes effect without touching the class.
 */
export interface LoginDeps {
  signIn(email: string, password: string): Promise<{ user: { uid: string } }>;
  saveLocalChange(name: string, eid: string, partial: Record<string, unknown>): Promise<unknown>;
  /** The device's local settings as stored (null when there are none). */
  readLocalSettings(): Promise<unknown>;
  openURL(url: string): Promise<void>;
  crashReporter: { setStringValue(key: string, value: string | null): void };
  analytics: { setCurrentScreen(name: string): void };
}

/** What the screen talks to; tests put fakes here. */
export const loginDeps: LoginDeps = {
  // Fixes bizApp as the app signed in against, so callers pass only the address and the password.
  signIn: (email, password) => signInWithEmailAndPassword(bizApp, email, password),
  saveLocalChange: (name, eid, partial) => saveLocalChange(name, eid, partial),
  readLocalSettings: () => retrieveLatestEntity(LOCAL_SETTINGS),
  openURL: (url) => Linking.openURL(url),
  crashReporter,
  analytics,
};

// Newer sign-in services report a wrong password or an unknown address as
// one code; it reads the same as the two it stands for.
const CODE_ALIASES: Record<string, string> = {
  'auth/invalid-credential': 'auth/wrong-password',
  'auth/invalid-login-credentials': 'auth/wrong-password',
};

/** The text shown for a failed sign-in: the table's text, else the failure's own message. */
export function errorText(code: string | null, message: string | null): string | null {
  // Without a code the result is null whatever the message says, and render then leaves the error
  // line out.
  if (!code) return null;
  // An aliased code borrows another code's text: 'auth/invalid-credential' is looked up as
  // 'auth/wrong-password'. A code missing from the alias table is its own key.
  const key = CODE_ALIASES[code] ?? code;
  // A missing or blank message falls back to the code as received, not to its alias, so the
  // default handed to tError is never blank.
  const fallback = message && message.trim() !== '' ? message : code;
  return tError(key, { defaultValue: fallback });
}

/**
 * The error is kept as the raw code and message; render turns them into text through errorText.
 */
interface State {
  username: string;
  password: string;
  errorCode: string | null;
  errorMessage: string | null;
}

export class Login extends React.Component<Record<string, unknown>, State> {
  state: State = { username: '', password: '', errorCode: null, errorMessage: null };
  /**
   * True between mount and unmount. The root may take the screen away while a sign-in is still
   * pending, so attemptLogin checks this before it stores a failure.
   */
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    loginDeps.crashReporter.setStringValue('screen', 'Login');
    loginDeps.analytics.setCurrentScreen('Login');
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  validateUsername = (): boolean => validateUsername(normaliseUsername(this.state.username));
  validatePassword = (): boolean => validatePassword(this.state.password);
  /**
   * Takes the raw address because the imported function normalises it itself.
   */
  validateAllData = (): boolean => validateAllData(this.state.username, this.state.password);

  /**
   * Resolves to the signed-in user, or to null when signIn rejects, so a caller need not catch a
   * refused sign-in. It does not check the form; the disabled button and submit do that before
   * calling it. Being an arrow field, it keeps its "this" when handed straight to the button.
   */
  attemptLogin = (): Promise<{ uid: string } | null> => {
    const flog = log.withContext({ method: 'attemptLogin' });
    // Address and password are read once here, so typing while the request runs does not change
    // what was sent.
    const username = normaliseUsername(this.state.username);
    const password = this.state.password;
    // Takes the previous failure off the screen while the new attempt is running.
    this.setState({ errorCode: null, errorMessage: null });
    // Both handlers go into one then call, so the second sees only a rejection of signIn and never
    // mistakes an error thrown in the success handler for a failed sign-in.
    return loginDeps.signIn(username, password).then(
      (credential) => {
        const user = credential.user;
        // A uid of "u1" gives the account entity id "/account/u1".
        const account = '/account/' + user.uid;
        // choices another account left on the device are forgotten, never relabelled as this one's
        loginDeps
          .readLocalSettings()
          .catch(() => null)
          .then((latest) => loginDeps.saveLocalChange(':nosync:setActiveAccount', LOCAL_SETTINGS, activeAccountChange(latest, account)))
          .catch((err) => flog.withError(err).warn('unable to save the active account'));
        // Returned without waiting for the settings chain above. A failed read there counts as no
        // stored settings, and a failed save is only logged, so neither turns a successful sign-in
        // into a failure.
        return user;
      },
      (err: { code?: unknown; message?: unknown }) => {
        // Anything can be rejected with, so only a non-empty string counts as a code; a number, ""
        // or an undefined error gives null.
        const code = typeof err?.code === 'string' && err.code !== '' ? err.code : null;
        const message = typeof err?.message === 'string' ? err.message : null;
        flog.withError(err).info({ message: 'sign in failed "code"', code });
        if (this.mounted) this.setState({ errorCode: code, errorMessage: message });
        return null;
      },
    );
  };

  /**
   * The password field's submit key has no disabled state as the button has, so the form is
   * checked again here; an incomplete form does nothing.
   */
  private submit = (): void => {
    if (this.validateAllData()) void this.attemptLogin();
  };

  /**
   * The field argument does not affect what is opened. It names the link in the log message and is
   * the key under which the address is logged.
   */
  private open(url: string, field: 'url' | 'tavroStorePageURL'): void {
    loginDeps.openURL(url).catch((err) =>
      log.withContext({ method: 'open' }).withError(err).error({ message: `an error occurred attempting to open "${field}"`, [field]: url }),
    );
  }

  render(): React.JSX.Element {
    const { username, password, errorCode, errorMessage } = this.state;
    // Worked out on every draw, and each keystroke sets state, so the login button follows the
    // typing at once.
    const valid = this.validateAllData();
    const error = errorText(errorCode, errorMessage);
    return (
      <View style={styles.screen} testID="login-screen">
        <NoNetwork />
        <ScrollView style={styles.scroll} contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <View style={styles.spacer20} />
          <View style={styles.logo}>
            <Logo color={theme.primary.default.text} width={250} height={125} />
          </View>
          <Text style={styles.title}>{t('signInSignUp')}</Text>
          <EmailInput
            style={styles.input}
            placeholder={t('username')}
            value={username}
            onChangeText={(text) => this.setState({ username: text })}
            testID="login-username"
          />
          <PasswordInput
            style={styles.input}
            placeholder={t('password')}
            value={password}
            onChangeText={(text) => this.setState({ password: text })}
            onSubmitEditing={this.submit}
            testID="login-password"
          />
          <View style={styles.buttons}>
            <Button title={t('register')} color={theme.secondary.default} onPress={() => this.open(signUpURL, 'url')} testID="login-register" />
            <Button title={t('login')} color={theme.primary.default} disabled={!valid} onPress={this.attemptLogin} testID="login-submit" />
          </View>
          {error !== null ? (
            <Text style={styles.error} testID="login-error">
              {error}
            </Text>
          ) : null}
          <Text style={styles.storeLink} onPress={() => this.open(tavroStorePageURL, 'tavroStorePageURL')} testID="login-store-link">
            {t('tapForApp')}
          </Text>
        </ScrollView>
        <StatusBarBackground color={theme.primary} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  scroll: { flex: 1, backgroundColor: '#fff' },
  column: { padding: 16, alignItems: 'flex-start' },
  spacer20: { height: 20 },
  logo: { alignSelf: 'center', width: 250 },
  title: { fontSize: 18, fontWeight: 'bold', marginVertical: 8 },
  input: { alignSelf: 'stretch', fontSize: 16, paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: '#0277bd', marginVertical: 8 },
  buttons: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  error: { alignSelf: 'stretch', textAlign: 'center', color: '#e53935', marginTop: 8 },
  storeLink: { alignSelf: 'stretch', textAlign: 'center', color: '#0277bd', marginTop: 32 },
});

export default Login;
