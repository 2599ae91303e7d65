// Writes the web app's service worker into the export folder given: it precaches the built files, so the app opens
// without a connection, and a new version waits for the next start (no skipWaiting) instead of taking over a session.
const path = require('node:path');
const { generateSW } = require('workbox-build');

const out = process.argv[2];
generateSW({
  globDirectory: out,
  globPatterns: ['**/*.{html,js,css,ttf,woff,woff2,png,jpg,svg,ico,json}'],
  globIgnores: ['**/*.map', 'sw.js', 'workbox-*.js'],
  swDest: path.join(out, 'sw.js'),
  // a navigation of the app gets its page from the cache; the server's own addresses never do
  navigateFallback: '/index.html',
  navigateFallbackDenylist: [/^\/generic\//, /^\/[^/]+\/(Panel|File|QRCode)(\/|$)/, /^\/[^/]+\/prenota/],
  // the bundle names carry their content's hash: no second hash in the address
  dontCacheBustURLsMatching: /[-.][0-9a-f]{16,}\./,
  maximumFileSizeToCacheInBytes: 12 * 1024 * 1024,
  inlineWorkboxRuntime: true,
  sourcemap: false,
  mode: 'production',
})
  .then(({ count, size }) => console.log(`Service worker: ${count} files precached (${Math.round(size / 1024)} KB)`))
  .catch((e) => {
    console.error(e);
    process.exit(1);
  });
