// The app-wide push device token, sent with alert subscriptions. The app
// obtains none, so it stays null unless something sets it.
export let deviceToken: string | null = null;

export function setDeviceToken(token: string | null): void {
  deviceToken = token;
}
