/* global self, clients */
// The app's service worker: posts its local notifications. A tap on one
// opens the app at its start page. When the tapped notification came from a
// push message, an open window is told (and brought to the front); a window
// opened for it asks for that message once it has started, and the worker
// keeps it until then, so the app can show it as the message that opened it.
const OPENED_KEEP_MS = 60000;

/** The message of a tapped push notification, until the window it opened asks for it. */
let opening = null;

function appUrl() {
  return self.registration.scope.replace(/firebase-cloud-messaging-push-scope\/?$/, '');
}

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(clients.claim()));

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const d = event.notification.data;
  const pushData = d && d.zephynPush ? d.data || {} : null;
  event.waitUntil(
    clients.matchAll({ type: 'window', includeUncontrolled: true }).then((list) => {
      const open = list.find((c) => 'focus' in c);
      if (open) {
        if (pushData) open.postMessage({ zephynPushOpened: true, data: pushData });
        return open.focus();
      }
      if (!pushData) return clients.openWindow(appUrl());
      // Kept (and the worker kept alive) until the new window has asked, or for a minute.
      return new Promise((resolve) => {
        const entry = { data: pushData, clientId: null, done: resolve };
        opening = entry;
        setTimeout(() => {
          if (opening === entry) opening = null;
          resolve();
        }, OPENED_KEEP_MS);
        clients.openWindow(appUrl()).then(
          (client) => {
            if (client) entry.clientId = client.id;
          },
          () => {
            if (opening === entry) opening = null;
            resolve();
          },
        );
      });
    }),
  );
});

// A starting window asks which message opened it; only the window opened for it gets it, once.
self.addEventListener('message', (event) => {
  const ask = event.data;
  const port = event.ports && event.ports[0];
  if (!ask || !ask.zephynWhichPushOpened || !port) return;
  const entry = opening;
  const sourceId = event.source && event.source.id;
  if (!entry || (entry.clientId !== null && entry.clientId !== sourceId)) {
    port.postMessage({ data: null });
    return;
  }
  opening = null;
  port.postMessage({ data: entry.data });
  entry.done();
});
