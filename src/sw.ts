/// <reference lib="webworker" />
// Corvila service worker: keeps the app shell usable offline, brings the app
// forward when a notification is tapped, and receives cloud messages. Business
// data is never cached here. Built on its own into /sw.js (see vite.config.ts).
import { log } from './core/log/log';
import type { FirebaseOptions } from './core/settings';
import { startBackgroundMessaging } from './sw_messaging';

declare const self: ServiceWorkerGlobalScope;
/** Set at build time: a new build gets a new cache, and the old one goes. */
declare const __CORVILA_BUILD_ID__: string;
/** Set at build time: the cloud-messaging options, or null when the build has none. */
declare const __CORVILA_FCM_OPTIONS__: FirebaseOptions | null;

const CACHE_NAME = `corvila-shell-${__CORVILA_BUILD_ID__}`;

// Take over as soon as a new version is installed.
self.addEventListener('install', () => {
  void self.skipWaiting();
});

// Control open pages right away and drop caches left by older versions.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(names.filter((name) => name !== CACHE_NAME).map((name) => caches.delete(name)));
      await self.clients.claim();
    })(),
  );
});

// Only the app's own pages and static files are worth keeping offline.
function isShellRequest(request: Request): boolean {
  if (request.method !== 'GET') return false;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return false;
  if (request.mode === 'navigate') return true;
  return (
    url.pathname.startsWith('/assets/') ||
    url.pathname === '/manifest.webmanifest' ||
    url.pathname.startsWith('/icons/')
  );
}

// Network first so users always get the latest build; the cache is only a fallback.
async function networkFirst(request: Request): Promise<Response> {
  const cache = await caches.open(CACHE_NAME);
  try {
    const response = await fetch(request);
    if (response.ok) {
      await cache.put(request, response.clone());
      // Every route serves the same single-page shell, so keep it under "/" too;
      // that way an offline launch on any route still opens the app.
      if (request.mode === 'navigate' && new URL(request.url).pathname !== '/') {
        await cache.put('/', response.clone());
      }
    }
    return response;
  } catch (error) {
    const cached = await cache.match(request);
    if (cached) return cached;
    if (request.mode === 'navigate') {
      const shell = await cache.match('/');
      if (shell) return shell;
    }
    throw error;
  }
}

// Anything else (notably the business service on another origin) goes
// straight to the network untouched.
self.addEventListener('fetch', (event) => {
  if (!isShellRequest(event.request)) return;
  event.respondWith(networkFirst(event.request));
});

// Tapping a notification brings the app forward, opening it if it is closed;
// nothing is navigated. Registered before the messaging library's own click
// handler, which stops the event for the notifications it shows.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const existing = windows.find((client) => new URL(client.url).origin === self.location.origin);
      if (existing) return existing.focus();
      return self.clients.openWindow('/');
    })(),
  );
});

// Without messaging options no push subscription exists, so no message can arrive.
if (__CORVILA_FCM_OPTIONS__) {
  try {
    startBackgroundMessaging(__CORVILA_FCM_OPTIONS__);
  } catch (e) {
    log.error('Cloud messaging could not start in the service worker:', e);
  }
}
