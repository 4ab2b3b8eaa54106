// The app-wide answer of the version check: unset until an answer is read
// (and for the whole run when the app starts from a link).
export let serverVersionNumber: string | undefined;
export let isMandatoryUpdate: boolean | undefined;

export function setServerVersionNumber(v: string | undefined): void {
  serverVersionNumber = v;
}

export function setIsMandatoryUpdate(v: boolean | undefined): void {
  isMandatoryUpdate = v;
}
