import type { ClientInfo } from '../protocol/clientInfo';
import LoginScreen from '../screens/Login';
import { navigate } from '../shell/navigation/navigation';
import type { LoginProps } from '../shell/navigation/screenProps';
import { ErrorBoundary } from './ErrorBoundary';

// The sign-in form before the navigator is in: its way home is the navigator's own, which the
// root mounts on Home as soon as a record is held.
const navigation = { navigate } as unknown as LoginProps['navigation'];
const route = { key: 'Login', name: 'Login' } as LoginProps['route'];

/** The sign-in form of a fresh start, drawn without the navigator and its chunk. */
export function FirstLogin({ onSignIn }: { onSignIn: (record: ClientInfo) => void }) {
  return (
    <ErrorBoundary name="Login">
      <LoginScreen navigation={navigation} route={route} parentCallback={onSignIn} />
    </ErrorBoundary>
  );
}
