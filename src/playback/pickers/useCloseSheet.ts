import { navigation } from '../../shell/navigator';
import { useRouteEntry } from '../../shell/routeContext';

/**
 * Closes the sheet the component was opened in; tells whether it was open (on top) until now,
 * so that one sheet's choice runs once however fast the keys come.
 */
export function useCloseSheet(): () => boolean {
  const entry = useRouteEntry();
  return () => entry !== undefined && navigation.pop(entry);
}
