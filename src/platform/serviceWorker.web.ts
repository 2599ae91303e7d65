/** The web app's offline shell: registered once the page has loaded, in a production build only; nothing on devices. */
export function registerServiceWorker(): void {
  // the development server's files change under it: a cache of them would serve an old app
  if (process.env.NODE_ENV !== 'production' || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // loaded after the page: the first screen's code carries none of it
  const register = () =>
    void import('workbox-window')
      .then(({ Workbox }) => new Workbox('/sw.js').register())
      .catch(() => undefined);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
