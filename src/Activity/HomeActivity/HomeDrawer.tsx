import { useContext, type ReactElement } from 'react';
import { lazyPage } from '../../toolkit/lazyPage';
import { RouteContext, Route } from '../../toolkit/Navigator';
import type { HomeDrawerProps } from './HomeActivity';

const LoginActivity = lazyPage(() => import('../LoginActivity'), (m) => m.LoginActivity);
const BranchLoginActivity = lazyPage(() => import('../BranchLoginActivity'), (m) => m.BranchLoginActivity);

const TAB_ENTRIES: [string, number][] = [
  ['Track Shipment', 1],
  ['Pickup Request', 2],
  ['Branch Locator', 3],
  ['Velmora CRM', 11],
  ['Pincode Search', 9],
  ['Tracking History', 6],
];

/** The navigation drawer's entries. */
export function HomeDrawer({ onChooseBody, closeDrawer }: HomeDrawerProps) {
  const { navigator } = useContext(RouteContext);
  const push = (name: string, page: ReactElement) => {
    closeDrawer();
    void navigator.push(new Route(() => page, { name }));
  };
  return (
    <nav className="home-drawer" aria-label="Navigation menu">
      <ul>
        {TAB_ENTRIES.map(([label, n]) => (
          <li key={label}>
            <button
              type="button"
              className="drawer-entry"
              onClick={() => {
                closeDrawer();
                onChooseBody(n);
              }}
            >
              {label}
            </button>
          </li>
        ))}
        <li>
          <button type="button" className="drawer-entry" onClick={() => push('LoginActivity', <LoginActivity />)}>
            Customer Login
          </button>
        </li>
        <li>
          <button type="button" className="drawer-entry" onClick={() => push('BranchLoginActivity', <BranchLoginActivity />)}>
            Branch Login
          </button>
        </li>
      </ul>
    </nav>
  );
}
