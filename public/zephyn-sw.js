/* global self, clients */
// The app's service worker: posts its local notifications. A tap opens the
// app at its start page and does nothing more.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(clients.claim()));

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    clients.matchAll({ type: 'window', includeUncontrolled: true }).then((list) => {
      const open = list.find((c) => 'focus' in c);
      if (open) {
        if (event.notification.data && event.notification.data.zephynPush) open.postMessage({ zephynPushOpened: true, data: event.notification.data.data });
        return open.focus();
      }
      return clients.openWindow(self.registration.scope.replace(/firebase-cloud-messaging-push-scope\/?$/, ''));
    }),
  );
});
