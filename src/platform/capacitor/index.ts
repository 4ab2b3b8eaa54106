import { Capacitor } from '@capacitor/core';
import type { Platform } from '../types';
import { httpClient } from './http';
import { scanner } from './scanner';
import { keyStoreFor } from './keyStores';
import * as s from './services';

type TapServices = typeof import('./tapServices');

/** The facilities only a tap uses: their code loads on the first call. */
const tapServices = (): Promise<TapServices> => import('./tapServices');

/**
 * A facility whose methods, all asynchronous, load its code on their first
 * call and then call through to it. `methods` names every method of it.
 */
function onFirstCall<K extends keyof TapServices>(name: K, methods: Record<keyof TapServices[K], true>): TapServices[K] {
  const facility: Record<PropertyKey, unknown> = {};
  for (const method of Object.keys(methods)) {
    facility[method] = async (...args: unknown[]) => {
      const loaded = (await tapServices())[name] as unknown as Record<PropertyKey, (...a: unknown[]) => unknown>;
      return loaded[method](...args);
    };
  }
  return facility as unknown as TapServices[K];
}

/**
 * Fetches the code that loads on first use once the first page has painted
 * and the page is idle, out of the start-up's way, so a tap made later
 * without a network still finds it.
 */
function fetchAfterFirstPaint(): void {
  const fetchAll = () => {
    for (const load of [tapServices, () => import('./scannerPage')]) load().catch(() => undefined);
  };
  const whenIdle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(fetchAll, { timeout: 3000 }) : setTimeout(fetchAll, 0));
  try {
    const painted = new PerformanceObserver(() => {
      painted.disconnect();
      whenIdle();
    });
    painted.observe({ type: 'paint', buffered: true });
  } catch {
    // No paint timing: once the page has loaded.
    window.addEventListener('load', whenIdle, { once: true });
  }
}

/** The platform on Capacitor: Android, and Chromium for development and the journeys. */
export function capacitorPlatform(): Platform {
  fetchAfterFirstPaint();
  return {
    http: httpClient(),
    files: s.files,
    keyStore: keyStoreFor(Capacitor.isNativePlatform()),
    launcher: onFirstCall('launcher', { canLaunch: true, launch: true }),
    clipboard: onFirstCall('clipboard', { setText: true }),
    contacts: onFirstCall('contacts', { requestAccess: true, pick: true, getContact: true, getAll: true, insert: true }),
    permissions: onFirstCall('permissions', { status: true, request: true }),
    device: s.device,
    downloader: s.downloader,
    fileOpener: onFirstCall('fileOpener', { open: true }),
    share: onFirstCall('share', { shareText: true, shareFiles: true }),
    notifications: s.notifications,
    push: s.push,
    screenshot: onFirstCall('screenshot', { capture: true }),
    scanner,
    vibration: onFirstCall('vibration', { vibrate: true }),
    audio: onFirstCall('audio', { playAsset: true }),
    images: onFirstCall('images', { loadPng: true }),
    webView: s.webView,
    keyboard: s.keyboard,
    toast: s.toast,
    links: s.links,
    backKey: s.backKey,
    preferences: s.preferences,
  };
}
