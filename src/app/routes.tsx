import { lazyScreen } from '../shell/lazyScreen';
import type { RouteEntry } from '../shell/navigator';
import { SplashScreen } from '../shell/SplashScreen';

const login = lazyScreen(() => import('../signin/LoginScreen').then(({ LoginScreen }) => () => <LoginScreen />));
const register = lazyScreen(() => import('../signin/RegisterScreen').then((module) => module.RegisterScreen));
const home = lazyScreen(() => import('../catalogue/HomeScreen').then((module) => module.HomeScreen));
const video = lazyScreen(() => import('../catalogue/detail/VideoScreen').then((module) => module.VideoScreen));
const episode = lazyScreen(() => import('../catalogue/detail/EpisodeScreen').then((module) => module.EpisodeScreen));
const player = lazyScreen(() => import('../playback/PlayerScreen').then(({ PlayerScreen }) => () => <PlayerScreen />));

/** The route table: each name, the screen it builds and how it comes in. */
export const AppRoutes = {
  routes: [
    { name: '/', build: () => <SplashScreen />, focusFree: true },
    { name: '/login', build: () => <login.Screen />, transition: 'zoom' },
    { name: '/register', build: () => <register.Screen />, transition: 'zoom' },
    { name: '/home', build: () => <home.Screen />, transition: 'zoom' },
    { name: '/video', build: () => <video.Screen />, transition: 'zoom' },
    { name: '/episode', build: () => <episode.Screen />, transition: 'zoom' },
    { name: '/player', build: () => <player.Screen />, transition: 'zoom' },
  ] satisfies RouteEntry[] as readonly RouteEntry[],

  /** Fetches the screens the splash screen may lead to while it plays, until they are here. */
  preload(): void {
    for (const screen of [login, home]) void screen.preload();
  },
};
