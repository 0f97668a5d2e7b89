import type { ComponentType } from 'preact';
import { lazyScreen } from '../shell/lazyScreen';
import type { RouteEntry } from '../shell/navigator';
import { SplashScreen } from '../shell/SplashScreen';

let focusReady: Promise<void> | undefined;

/** The remote's focus, set up once, the first time a screen needs it (a failed load is tried again). */
function setUpFocus(): Promise<void> {
  focusReady ??= import('../shell/focus').then(
    ({ initFocus }) => initFocus(),
    (error: unknown) => {
      focusReady = undefined;
      throw error;
    },
  );
  return focusReady;
}

/** A screen after the splash: it is drawn once both its code and the remote's focus are in. */
function screen(load: () => Promise<ComponentType>) {
  return lazyScreen(async () => (await Promise.all([setUpFocus(), load()]))[1]);
}

// The two screens a deep link lands on are drawn with what opens the link over them.
const login = screen(() =>
  Promise.all([import('../signin/LoginScreen'), import('./SignInLanding')]).then(([{ LoginScreen }, { SignInLanding }]) => () => (
    <>
      <LoginScreen />
      <SignInLanding />
    </>
  )),
);
const register = screen(() => import('../signin/RegisterScreen').then((module) => module.RegisterScreen));
const home = screen(() =>
  Promise.all([import('../catalogue/HomeScreen'), import('./LinkLanding')]).then(([{ HomeScreen }, { HomeLanding }]) => () => (
    <>
      <HomeScreen />
      <HomeLanding />
    </>
  )),
);
const video = screen(() => import('../catalogue/detail/VideoScreen').then((module) => module.VideoScreen));
const episode = screen(() => import('../catalogue/detail/EpisodeScreen').then((module) => module.EpisodeScreen));
const player = screen(() => import('../playback/PlayerScreen').then(({ PlayerScreen }) => () => <PlayerScreen />));
const profile = screen(() => import('../account/ProfileScreen').then((module) => module.ProfileScreen));
const page = screen(() => import('../account/pages/PageScreen').then((module) => module.PageScreen));
const changePassword = screen(() => import('../account/password/ChangePasswordScreen').then((module) => module.ChangePasswordScreen));
const changePhone = screen(() => import('../account/phone/ChangePhoneScreen').then((module) => module.ChangePhoneScreen));
const verifyPhone = screen(() => import('../account/phone/VerifyPhoneScreen').then((module) => module.VerifyPhoneScreen));
const payments = screen(() => import('../account/payments/PaymentsScreen').then((module) => module.PaymentsScreen));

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
    { name: '/profile', build: () => <profile.Screen />, transition: 'slide' },
    { name: '/page', build: () => <page.Screen />, transition: 'slide' },
    { name: '/change-password', build: () => <changePassword.Screen />, transition: 'slide' },
    { name: '/change-phone', build: () => <changePhone.Screen />, transition: 'slide' },
    { name: '/verify-phone', build: () => <verifyPhone.Screen />, transition: 'slide' },
    { name: '/payments', build: () => <payments.Screen />, transition: 'slide' },
  ] satisfies RouteEntry[] as readonly RouteEntry[],

  /** Fetches the screens the splash screen may lead to while it plays, until they are here. */
  preload(): void {
    for (const screen of [login, home]) void screen.preload();
  },
};
