// What the branch details dialogs work out from a branch's details.
import type { BranchDetailsItem, Detail } from '../Item/BranchDetailsItem';

/** The first set of details; fails when the answer holds none. */
export function firstDetail(item: BranchDetailsItem): Detail {
  const d = item.Details[0];
  if (d === undefined) throw new RangeError('The branch details hold no entry');
  return d;
}

/** The contact entries: the text split at every single blank, empty entries kept. */
export function contactEntries(contactNo: string, trimBlanks = false): string[] {
  return (trimBlanks ? contactNo.replace(/^ +| +$/g, '') : contactNo).split(' ');
}

/** The text the share sheet gets for a branch. */
export function branchShareText(d: Detail): string {
  let text = d.branchName + '\n\nAddress : ' + d.branchAddress + '\n\nContact : ' + d.contactNo;
  if (d.email !== '') text += '\n\nEmail : ' + d.email;
  return text;
}
