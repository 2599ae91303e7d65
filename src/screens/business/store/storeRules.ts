import type { Product } from '../../../core/answers/business';

/** By name, code by code: capitals before small letters, as a plain text comparison orders them. */
export function sortProducts(list: Product[]): Product[] {
  return [...list].sort((a, b) => (a.NAME < b.NAME ? -1 : a.NAME > b.NAME ? 1 : 0));
}

/** The products whose name contains the search text anywhere, in any case; an empty search keeps them all. */
export function filterProducts(list: Product[], search: string): Product[] {
  const s = search.toLowerCase();
  return s ? list.filter((p) => p.NAME.toLowerCase().includes(s)) : list;
}
