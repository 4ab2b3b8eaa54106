// The start-up routine: services every screen relies on, then the first page.
import type { Platform } from './platform';
import { Database } from './Utils/DatabaseHandler';

/** The first page: the splash screen, or the home screen with the texts cut from the start link. */
export type FirstPage = { kind: 'splash' } | { kind: 'home'; initialCNote: string; formLink: string };

/** A usable start link: non-empty and parsing as an address. */
function isAddress(link: string): boolean {
  if (link.trim() === '') return false;
  try {
    new URL(link);
    return true;
  } catch {
    return false;
  }
}

/** The "cno" query value of a link, decoded, or null when it has none. */
function cnoQueryValue(link: string): string | null {
  try {
    return new URL(link).searchParams.get('cno');
  } catch {
    return null;
  }
}

/** A CRM form link: its lower case holds both "form" and "crmquery". */
export function isFormLink(link: string): boolean {
  const lower = link.toLowerCase();
  return lower.includes('form') && lower.includes('crmquery');
}

/**
 * Chooses the first page. A form link opens home with the whole link; any
 * other link tracks its "cno" query value, or else the text after the last "=".
 */
export function chooseFirstPage(link: string | null): FirstPage {
  if (link === null || !isAddress(link)) return { kind: 'splash' };
  if (isFormLink(link)) return { kind: 'home', initialCNote: '', formLink: link };
  const cno = cnoQueryValue(link);
  if (cno !== null) return { kind: 'home', initialCNote: cno.trim(), formLink: '' };
  const i = link.lastIndexOf('=');
  return { kind: 'home', initialCNote: (i < 0 ? link : link.slice(i + 1)).trim(), formLink: '' };
}

export interface StartupHooks {
  /** Opens the box store in `dir` and registers the record adapters. */
  initRecordStore(dir: string): Promise<void>;
  /** Starts the application frame on `page`. */
  runApp(page: FirstPage): void;
}

/** Runs once when the process starts; each step waits for the one before it. */
export async function main(p: Platform, hooks: StartupHooks): Promise<void> {
  await p.downloader.initialize({ debug: false, ignoreSsl: false });
  const docs = await p.files.documentsDirectory();
  await hooks.initRecordStore(docs);
  try {
    // A login cut short leaves one customer record without the other: it is dropped here.
    await Database.getCustomerLogin();
  } catch (e) {
    console.log(`Customer records not read: ${e instanceof Error ? e.message : String(e)}`);
  }
  let link: string | null = null;
  try {
    link = await p.links.initialLink();
    if (link === null) console.log('Linnnnkeee = null');
    else console.log(`Linnnnk = ${link}`);
  } catch (e) {
    console.log(`Error retrievieeng initial link: ${e}`);
    link = null;
  }
  hooks.runApp(chooseFirstPage(link));
}
