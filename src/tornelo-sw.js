// The web app's service worker: Angular's, with writes left to the browser. A request with a body
// that passes through a worker reports no upload progress to the page (a photo upload would seem
// stalled), and a worker cannot answer a write offline anyway. Registered first, this listener
// runs before Angular's and keeps it from seeing them.
self.addEventListener('fetch', (event) => {
  const { method } = event.request;
  if (method !== 'GET' && method !== 'HEAD') event.stopImmediatePropagation();
});

importScripts('./ngsw-worker.js');
