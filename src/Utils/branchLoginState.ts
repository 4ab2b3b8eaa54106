// What this run of the app did with the branch login: "" nothing yet, "0" a
// branch user logged in, "1" a branch user logged out.
let state = '';

export function branchLoginState(): string {
  return state;
}

export function setBranchLoginState(value: string): void {
  state = value;
}
