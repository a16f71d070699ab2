/*
 * Chooses what the browser shows from one `loaded` state: a spinner, an error, sign-in or the
 * console. A `ready` state without a session means sign-in, and both signing out and an ended
 * session lead back to it.
 */
import { Result, Spin } from 'antd';
import { useEffect, useState } from 'react';
import type { SessionInfo } from '../../../server/src/console/contract';
import { currentSession, whenSignedOut } from '../api/client';
import SignInPage from '../pages/SignIn/SignInPage';
import ConsoleLayout from './ConsoleLayout';
import './console.css';

type Loaded = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; session?: SessionInfo };

/** Sign-in while the browser holds no live session, the console once it does. */
export default function App() {
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });

  useEffect(() => {
    // Registered before the first request, so the handler is in place for whatever the pages send
    // later.
    whenSignedOut(() => setLoaded({ state: 'ready' }));
    currentSession().then(
      (session) => setLoaded({ state: 'ready', session }),
      () => setLoaded({ state: 'failed' }),
    );
  }, []);

  if (loaded.state === 'loading') return <Spin fullscreen />;
  if (loaded.state === 'failed') return <Result status="error" title="无法连接服务，请稍后刷新页面" />;
  if (!loaded.session) return <SignInPage onSignedIn={(session) => setLoaded({ state: 'ready', session })} />;
  return <ConsoleLayout session={loaded.session} onSignedOut={() => setLoaded({ state: 'ready' })} />;
}
