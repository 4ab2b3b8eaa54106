/*
 * Wires the app together and hands control to startup. The platform is set and the dialogs are
 * registered before that call, and the same platform object supplies the files for the record
 * store. Startup gets two callbacks: one opens the store in a directory and then registers the
 * record adapters, the other draws the page it is passed.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App, APP_TITLE, registerDialogs, THEME_ANIMATION_MS } from './App';
import { loadHome } from './Activity/HomeActivity/homeRoute';
import { setPlatform } from './platform';
import { capacitorPlatform } from './platform/capacitor';
import { initBoxStore } from './boxstore';
import { registerRecordAdapters } from './Item/adapters';
import { main } from './startup';
import './styles.css';

const p = capacitorPlatform();
setPlatform(p);
registerDialogs();

void main(p, {
  async initRecordStore(dir: string) {
    await initBoxStore(dir, p.files);
    registerRecordAdapters();
  },
  runApp(page) {
    document.title = APP_TITLE;
    document.documentElement.lang = 'en-US';
    document.documentElement.style.setProperty('--theme-animation', `${THEME_ANIMATION_MS}ms`);
    const draw = () => {
      createRoot(document.getElementById('root')!).render(
        <StrictMode>
          <App page={page} />
        </StrictMode>,
      );
      // Loaded without waiting, after the render call, and only in a build whose flag is '1'.
      if (import.meta.env.VITE_E2E === '1') void import('./e2eHooks').then((m) => m.installTestHooks());
    };
    // A start link opens the home screen at once, so its code comes first.
    if (page.kind === 'home') void loadHome().then(draw);
    else draw();
  },
});
