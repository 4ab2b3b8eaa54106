// Hooks the end-to-end journeys drive the app through; only test builds carry them.
import { appNavigator } from './App';
import { HomeActivityState } from './Activity/HomeActivity/HomeActivity';
import { boxStore } from './boxstore';
import { CustomerItem } from './Item/CustomerItem';
import { platform } from './platform';
import { API } from './Utils/API';
import { BasicUtils } from './Utils/BasicUtils';
import { Database } from './Utils/DatabaseHandler';

declare global {
  interface Window {
    velmoraTest?: Record<string, unknown>;
  }
}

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
    async saveCustomer(json: Record<string, unknown>) {
      await Database.saveCustomerData(CustomerItem.getList({ body: JSON.stringify([json]) }));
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
