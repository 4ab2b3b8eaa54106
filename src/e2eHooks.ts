// Hooks the end-to-end journeys drive the app through; only test builds carry them.
import { createElement } from 'react';
import { appNavigator } from './App';
import { HomeActivityState } from './Activity/HomeActivity/HomeActivity';
import { boxStore } from './boxstore';
import { BranchItem } from './Item/BranchItem';
import { CustomerFullItem } from './Item/CustomerFullItem';
import { CustomerItem } from './Item/CustomerItem';
import { lazyPage } from './toolkit/lazyPage';
import { Route } from './toolkit/Navigator';
import { platform, type ContactRecord } from './platform';
import { API } from './Utils/API';
import { BasicUtils } from './Utils/BasicUtils';
import { Database } from './Utils/DatabaseHandler';

const DialogTracking = lazyPage(() => import('./Dialogs/DialogTracking'));

/** The branch user's pages a tracking event opens, by name. */
const branchPages = {
  ManifestDetailsActivity: lazyPage(() => import('./Activity/ManifestDetailsActivity')),
  InboundDetailsActivity: lazyPage(() => import('./Activity/InboundDetailsActivity')),
  DrsDetailsActivity: lazyPage(() => import('./Activity/DrsDetailsActivity')),
  BookingDetailsActivity: lazyPage(() => import('./Activity/BookingDetailsActivity')),
};

declare global {
  interface Window {
    velmoraTest?: Record<string, unknown>;
  }
}

/** What the app handed to the phone's other apps, as the fakes below took it. */
const handOffs: { kind: string; value: unknown }[] = [];

export function installTestHooks(): void {
  const backKey = platform().backKey;
  const exitApp = backKey.exitApp.bind(backKey);
  backKey.exitApp = async () => {
    (window.velmoraTest!.exits as number)++;
    await exitApp();
  };
  const context = () => ({ navigator: appNavigator, route: appNavigator.routes[0] });
  window.velmoraTest = {
    alert: (message: string) => new BasicUtils(context()).showCustomAlert(message),
    /** Stores a customer's records as a login does: the master record (when given) first, the customer record last. */
    async saveCustomer(json: Record<string, unknown>, master?: Record<string, unknown>) {
      if (master) await Database.saveCustomerFullData(CustomerFullItem.getList({ body: JSON.stringify([master]) }));
      await Database.saveCustomerData(CustomerItem.getList({ body: JSON.stringify([json]) }));
    },
    /** Stores a branch user's record, as a branch login does. */
    async saveBranch(json: Record<string, unknown>) {
      await Database.saveBranchData(BranchItem.getList({ body: JSON.stringify([json]) }));
    },
    /** The scanner gives `text` from now on. */
    fakeScan(text: string) {
      platform().scanner = { scan: async () => text };
    },
    openTrackingDialog(cNote: string) {
      void new BasicUtils(context()).showCustomDialog(createElement(DialogTracking, { consignmentNumber: cNote }), { horizontalPadding: 5 });
    },
    /** Opens a branch user's page with the arguments a tracking event gives it. */
    openBranchPage(name: keyof typeof branchPages, props: { refNo: string; cNote: string }) {
      const Page = branchPages[name] as (p: { refNo: string; cNote: string }) => ReturnType<typeof createElement>;
      void appNavigator.push(new Route(() => createElement(Page, props), { name }));
    },
    /** The first bytes (as text) of a file the app saved under "downloads/<folder>/", or null. */
    async downloadedFile(folder: string, name: string) {
      const files = platform().files;
      const path = `${await files.externalStorageDirectory()}/downloads/${folder}/${name}`;
      if (!(await files.exists(path))) return null;
      return new TextDecoder().decode((await files.readBytes(path)).subarray(0, 5));
    },
    async readCustomer() {
      const c = await Database.getCustomerData();
      return c === null ? null : { code: c.Cust_Code, password: c.Cust_Contact_Password, name: c.Cust_Contact_Name };
    },
    /** The raw bytes of a box file, as the phone keeps them. */
    async boxBytes(name: string) {
      const path = `${boxStore().directory}/${name}.box`;
      return Array.from(await platform().files.readBytes(path));
    },
    /** Delivers a link as if it arrived while the app runs. */
    sendLink(link: string) {
      window.dispatchEvent(new CustomEvent('velmora:applink', { detail: link }));
    },
    /** Switches the home screen's body, as the drawer does. */
    chooseBody(n: number) {
      HomeActivityState.current?.chooseBody(n);
    },
    exits: 0,
    /** The codes in the three record boxes: customer, master record, branch user. */
    async storedLogins() {
      const [c, f, b] = await Promise.all([Database.getCustomerData(), Database.getCustomerFullData(), Database.getBranchData()]);
      return { customer: c?.Cust_Code ?? null, full: f?.Cust_Code ?? null, branch: b?.BranchCode ?? null };
    },
    /**
     * The dialler, mail and chat apps, the browser, the share sheet, the file
     * opener and the phone book take what they are handed without leaving the
     * page; the picker offers the first of `phoneBook`.
     */
    takeHandOffs(phoneBook: ContactRecord[] = []) {
      const p = platform();
      p.launcher = {
        canLaunch: async () => true,
        launch: async (url: string) => {
          handOffs.push({ kind: 'launch', value: url });
          return true;
        },
      };
      p.share = {
        shareText: async (text: string) => void handOffs.push({ kind: 'shareText', value: text }),
        shareFiles: async (paths: string[], text?: string) => void handOffs.push({ kind: 'shareFiles', value: { paths, text } }),
      };
      const permissions = p.permissions;
      p.permissions = {
        status: async (kind) => (kind === 'contacts' ? 'granted' : permissions.status(kind)),
        request: async (kind) => (kind === 'contacts' ? 'granted' : permissions.request(kind)),
      };
      p.fileOpener = { open: async (path: string) => void handOffs.push({ kind: 'open', value: path }) };
      p.contacts = {
        ...p.contacts,
        requestAccess: async () => true,
        getAll: async () => [],
        pick: async () => phoneBook[0] ?? null,
        getContact: async (id: string) => phoneBook.find((c) => c.id === id) ?? null,
        insert: async (contact) => void handOffs.push({ kind: 'contact', value: contact }),
      };
    },
    handOffs: () => handOffs.slice(),
    /** The external storage directory, where downloads and screenshots go. */
    externalDir: () => platform().files.externalStorageDirectory(),
    /** A file's bytes, or null when there is none. */
    async fileBytes(path: string) {
      const files = platform().files;
      return (await files.exists(path)) ? Array.from(await files.readBytes(path)) : null;
    },
    async track(cNote: string) {
      const seen: { status: number; cNote: string }[] = [];
      const list = await new API(context()).getTrackingData(
        cNote,
        (reply, number) => void seen.push({ status: reply.statusCode, cNote: number }),
        () => void seen.push({ status: -1, cNote: '' }),
      );
      return { seen, events: list.map((e) => ({ CNote: e.CNote, Status: String(e.Status) })) };
    },
  };
}
