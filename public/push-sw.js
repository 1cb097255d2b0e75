// Push messages, in the app's one service worker (imported by sw.js). Every web push
// arrives here, from FCM or from the demo push service. While a page of the app is
// visible the page handles the message (its foreground listener); otherwise this is the
// background handler: it writes its debug lines and shows the local notification, with
// the settings the pages use (one id, as the tag, for every notification).

const PUSH_NOTIFICATION_TAG = '0';
// The page registers the worker with "?debug=1" when its debug lines are on.
const PUSH_DEBUG = new URL(self.location.href).searchParams.has('debug');

function optionalText(value) {
  return typeof value === 'string' ? value : undefined;
}

function isMap(value) {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

// The same reading as the pages' remoteMessageFromPayload: anything unexpected is absent.
function remoteMessage(payload) {
  const map = isMap(payload) ? payload : {};
  const part = map.notification;
  const data = {};
  if (isMap(map.data)) {
    for (const [key, value] of Object.entries(map.data)) {
      if (typeof value === 'string') data[key] = value;
      else if (value !== undefined && value !== null) data[key] = JSON.stringify(value);
    }
  }
  return {
    messageId: optionalText(map.fcmMessageId) ?? optionalText(map.messageId) ?? optionalText(map.id),
    notification: isMap(part) ? { title: optionalText(part.title), body: optionalText(part.body) } : undefined,
    data,
  };
}

function messageText(message) {
  return `RemoteMessage(${JSON.stringify({ messageId: message.messageId ?? null, notification: message.notification ?? null, data: message.data })})`;
}

function debug(line) {
  if (PUSH_DEBUG) console.debug(line);
}

function readPayload(event) {
  if (!event.data) return {};
  try {
    return event.data.json();
  } catch {
    return {};
  }
}

async function visibleAppPages() {
  const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return pages.filter((page) => page.visibilityState === 'visible');
}

async function firebaseMessagingBackgroundHandler(payload) {
  const message = remoteMessage(payload);
  debug(`onBackgroundMessage: ${messageText(message)}`);
  debug(`onBackgroundMessage: ${message.messageId ?? 'null'}`);
  debug(`onBackground: ${messageText(message)} and (${Object.values(message.data).join(', ')})`);
  await self.registration.showNotification(message.notification?.title ?? '', {
    body: message.notification?.body ?? '',
    tag: PUSH_NOTIFICATION_TAG,
    renotify: true,
    silent: false,
    timestamp: Date.now(),
    icon: new URL('favicon.svg', self.registration.scope).href,
    // A tap on it opens the app from a push notification (the pages' opened-app stream).
    data: { kwPush: payload },
  });
}

// Not push: a page asks a new build's worker, kept waiting behind the old one, to take over now.
self.addEventListener('message', (event) => {
  if (isMap(event.data) && event.data.type === 'SKIP_WAITING') void self.skipWaiting();
});

self.addEventListener('push', (event) => {
  event.waitUntil(
    (async () => {
      const payload = readPayload(event);
      const pages = await visibleAppPages();
      if (pages.length > 0) {
        for (const page of pages) page.postMessage({ kwPush: 'received', payload });
        return;
      }
      await firebaseMessagingBackgroundHandler(payload);
    })(),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const pushed = isMap(event.notification.data) ? event.notification.data.kwPush : undefined;
  event.waitUntil(
    (async () => {
      const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const page = pages[0];
      // A tap only brings the app forward; one on a push's notification also tells the page.
      if (!page) {
        await self.clients.openWindow(self.registration.scope);
        return;
      }
      await page.focus();
      if (pushed !== undefined) page.postMessage({ kwPush: 'opened', payload: pushed });
    })(),
  );
});
