// The first screen's faces, named by the page (scripts/precompress.ts), are asked for as the code starts: they load
// while it is evaluated, in before the first frame, and never share the line with the scripts themselves.
function preloadFirstFaces() {
  if (typeof document === 'undefined') return;
  const named = document.querySelector<HTMLMetaElement>('meta[name="first-screen-fonts"]');
  for (const href of named?.content.split(' ').filter(Boolean) ?? []) {
    const link = document.createElement('link');
    Object.assign(link, { rel: 'preload', as: 'font', type: 'font/woff2', crossOrigin: 'anonymous', href });
    document.head.appendChild(link);
  }
}
preloadFirstFaces();

// On the web the page's own style sheet brings the theme's faces (scripts/precompress.ts): text is drawn at once in a
// metric-matched stand-in and the faces swap in as they arrive, so nothing waits for them and nothing moves.
export function useAppFonts(): boolean {
  return true;
}
