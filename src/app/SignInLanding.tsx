import { useEffect } from 'preact/hooks';
import { navigation } from '../shell/navigator';
import { useRouteEntry } from '../shell/routeContext';
import { pendingLinks } from './pendingLinks';

/** Drawn with the sign-in screen: the register form is the one link that opens there, needing no session. */
export function SignInLanding() {
  const entry = useRouteEntry();
  useEffect(() => (entry ? pendingLinks.land(entry, () => navigation.pushNamed('/register')) : undefined), [entry]);
  return null;
}
