import type { BoxDragOptions } from './boxDragTypes';

/** Devices have no mouse: a box is moved by a long press and a selection. */
export function useBoxDrag(_options: BoxDragOptions) {
  return { dragBox: () => {}, dragging: false };
}
