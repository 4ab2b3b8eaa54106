// Hooks the end-to-end journeys drive the app through; only test builds carry them.
import { appNavigator } from './App';
import { BasicUtils } from './Utils/BasicUtils';

declare global {
  interface Window {
    velmoraTest?: Record<string, unknown>;
  }
}

export function installTestHooks(): void {
  const context = () => ({ navigator: appNavigator, route: appNavigator.routes[0] });
  window.velmoraTest = {
    alert: (message: string) => new BasicUtils(context()).showCustomAlert(message),
  };
}
