import { Workbox } from 'workbox-window';

/** The web app's offline shell: registered once the page has loaded, in a production build only; nothing on devices. */
export function registerServiceWorker(): void {
  // the development server's files change under it: a cache of them would serve an old app
  if (process.env.NODE_ENV !== 'production' || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => void new Workbox('/sw.js').register().catch(() => undefined);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
