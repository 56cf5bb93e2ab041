/* global self, clients, importScripts, FileReader */
// Push messages from Firebase Cloud Messaging while no page of the app is
// visible (the background handler): each is shown as a notification, with the
// message's picture when it can be downloaded within 8 s. With a visible page
// the message goes to that page, in the form Firebase's page side expects.
importScripts('zephyn-sw.js');

function fields(message) {
  const data = message.data || {};
  const part = message.notification || {};
  return {
    title: data.title !== undefined ? data.title : part.title || '',
    body: data.body !== undefined ? data.body : part.body || '',
    image: data.image || data.logo || '',
  };
}

// The page's rule for pictures the server names (isServerPictureAllowed in
// src/api/api_base.ts, which this plain script cannot import): https, or the
// app's own origin. The address to fetch, or null.
function pictureAddress(url) {
  let u;
  try {
    u = new URL(url, self.location.href);
  } catch {
    return null;
  }
  return u.protocol === 'https:' || u.origin === self.location.origin ? u.href : null;
}

async function downloadPicture(url) {
  const address = pictureAddress(url);
  if (!address) {
    console.log('Image download failed: not an https address: ' + url);
    return null;
  }
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), 8000);
  try {
    const res = await fetch(address, { signal: abort.signal });
    if (res.status !== 200) return null;
    const blob = await res.blob();
    return await new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result);
      reader.onerror = () => reject(reader.error);
      reader.readAsDataURL(blob);
    });
  } catch (e) {
    console.log('Image download failed: ' + e);
    return null;
  } finally {
    clearTimeout(timer);
  }
}

async function handle(message) {
  console.log('HANDLE CALLED => ' + JSON.stringify(message.data || {}));
  const { title, body, image } = fields(message);
  console.log('SHOW CALLED | image=' + image);
  const picture = image ? await downloadPicture(image) : null;
  const options = { body, tag: String(Math.floor(Date.now() / 1000)), data: { zephynPush: true, data: message.data || {} } };
  if (picture) options.image = picture;
  await self.registration.showNotification(title, options);
  console.log('Notification shown ✅');
}

self.addEventListener('push', (event) => {
  let message;
  try {
    message = event.data ? event.data.json() : null;
  } catch {
    message = null;
  }
  if (!message) return;
  event.waitUntil(
    clients.matchAll({ type: 'window', includeUncontrolled: true }).then((list) => {
      const visible = list.filter((c) => c.visibilityState === 'visible');
      if (visible.length > 0) {
        for (const c of visible) c.postMessage({ ...message, messageType: 'push-received', isFirebaseMessaging: true });
        return undefined;
      }
      console.log('BG HANDLER => ' + JSON.stringify(message.data || {}));
      return handle(message).catch(() => undefined);
    }),
  );
});
