/** What end-to-end tests may call on a test build: sign-out, until a screen offers it. */
export interface EndToEndHook {
  logout(): Promise<void>;
}

declare global {
  interface Window {
    __tavori?: EndToEndHook;
  }
}

/** Only test builds call this; production builds drop it with the mode check around the call. */
export function exposeForEndToEndTests(controller: EndToEndHook): void {
  if (typeof window === 'undefined') return;
  window.__tavori = { logout: () => controller.logout() };
}
