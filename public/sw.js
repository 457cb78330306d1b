/* Corvila service worker: keeps the app shell usable offline and receives
 * background cloud messages. Business data is never cached here. */

const CACHE_NAME = 'corvila-shell-v1';

// Take over as soon as a new version is installed.
self.addEventListener('install', () => {
  self.skipWaiting();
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
function isShellRequest(request) {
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
async function networkFirst(request) {
  const cache = await caches.open(CACHE_NAME);
  try {
    const response = await fetch(request);
    if (response && response.ok) {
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

// Cloud messages that arrive while the app is in the background are only
// logged; the app deliberately raises no notification of its own for them.
self.addEventListener('push', (event) => {
  let payload = {};
  if (event.data) {
    try {
      payload = event.data.json() || {};
    } catch (error) {
      payload = {};
    }
  }
  const messageId = payload.messageId || payload.fcmMessageId || '';
  console.log('Handling a background message: ' + messageId);
});

// Tapping a notification brings the app forward, opening it if it is closed.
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
