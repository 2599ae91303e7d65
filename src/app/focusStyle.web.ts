import { focusRing } from './Theme';

/** The theme's focus ring on every control the keyboard reaches; react-native-web writes `outline: none` inline, hence the priority. */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById('solvia-focus')) return;
  const style = document.createElement('style');
  style.id = 'solvia-focus';
  style.textContent = [
    `:focus-visible { outline: ${focusRing.width}px solid ${focusRing.color} !important; outline-offset: ${focusRing.offset}px !important; }`,
    // a region as large as its frame: the ring inside it, where the frame does not cut it off
    `[data-focus-inset]:focus-visible { outline-offset: -${focusRing.width + 1}px !important; }`,
  ].join('\n');
  document.head.appendChild(style);
}
