import type { RouteEntry } from './navigator';
import { SplashScreen } from './SplashScreen';

/** The route table: each name, the screen it builds and how it comes in. */
export const AppRoutes = {
  routes: [{ name: '/', build: () => <SplashScreen /> }] satisfies RouteEntry[] as readonly RouteEntry[],
};
