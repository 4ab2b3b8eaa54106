import { Capacitor } from '@capacitor/core';
import type { Platform } from '../types';
import { httpClient } from './http';
import { scanner } from './scanner';
import { keyStoreFor } from './keyStores';
import * as s from './services';

/** The platform on Capacitor: Android, and Chromium for development and the journeys. */
export function capacitorPlatform(): Platform {
  return {
    http: httpClient(),
    files: s.files,
    keyStore: keyStoreFor(Capacitor.isNativePlatform()),
    launcher: s.launcher,
    clipboard: s.clipboard,
    contacts: s.contacts,
    permissions: s.permissions,
    device: s.device,
    downloader: s.downloader,
    fileOpener: s.fileOpener,
    share: s.share,
    notifications: s.notifications,
    push: s.push,
    screenshot: s.screenshot,
    scanner,
    vibration: s.vibration,
    audio: s.audio,
    images: s.images,
    webView: s.webView,
    keyboard: s.keyboard,
    toast: s.toast,
    links: s.links,
    backKey: s.backKey,
    preferences: s.preferences,
  };
}
