import type { TextStyle } from 'react-native';

const injected = new Set<string>();

/**
 * Adds a style sheet once per name. Hundreds of grid elements share a few fixed looks: as classes they cost nothing per
 * element, while inline styles or the toolkit's views are resolved again on every element.
 */
export function injectCss(name: string, rules: string[] | (() => string[])): void {
  if (injected.has(name) || typeof document === 'undefined') return;
  injected.add(name);
  const st = document.createElement('style');
  st.dataset.solvia = name;
  st.textContent = (typeof rules === 'function' ? rules() : rules).join('\n');
  document.head.appendChild(st);
}

const named = new Map<string, string>();

/** A class of its own for each value of a look that varies (a font size, a slot height), its rule added on first use. */
export function classFor(prefix: string, key: string, declarations: () => string): string {
  const id = `${prefix}|${key}`;
  let name = named.get(id);
  if (name) return name;
  name = `${prefix}-${named.size}`;
  named.set(id, name);
  injectCss(name, [`.${name} { ${declarations()} }`]);
  return name;
}

/** A theme face as a CSS declaration. */
export const fontRule = (f: TextStyle) => `font-family: ${f.fontFamily ?? 'inherit'}; font-weight: ${f.fontWeight ?? 'normal'};`;
