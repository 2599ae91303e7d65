/** The web app's offline shell: registered once the page has loaded, in a production build only; nothing on devices. */
export function registerServiceWorker(): void {}
