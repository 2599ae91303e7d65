// On the web the page's own style sheet brings the theme's faces (scripts/precompress.ts): text is drawn at once in a
// metric-matched stand-in and the faces swap in as they arrive, so nothing waits for them and nothing moves.
export function useAppFonts(): boolean {
  return true;
}
