// What the platform shows on the page itself where the phone has no system
// service for it (in a browser: the system's short toast, or a word on a
// file it saved instead of sharing). The app's entry registers how: with the
// app's own alert, which is drawn above the platform layer.

let presenter: ((text: string) => void) | null = null;

/** Sets how the platform shows a short message on the page. */
export function registerMessagePresenter(present: (text: string) => void): void {
  presenter = present;
}

/** Shows a short message on the page; printed when nothing is registered. */
export function presentMessage(text: string): void {
  if (presenter) presenter(text);
  else console.log(text);
}
