// Imported by the generated service worker. A new build's worker waits while any page of the old
// build is open, so no open page ever loses the old build's files. A page that starts asks it, before
// it loads the app's code, to take over; it does so only when that page is the only one left, which
// then reloads onto the new build.
self.addEventListener('message', (event) => {
  if (!event.data || event.data.type !== 'TAKE_OVER_IF_ALONE') return;
  const reply = (tookOver) => event.ports[0]?.postMessage({ tookOver });
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((pages) => {
      if (pages.length > 1) return reply(false);
      return self.skipWaiting().then(() => reply(true));
    }),
  );
});
