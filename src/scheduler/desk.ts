import { createContext } from 'react';
import type { PlanningEvent } from './types';

/** What a box and a column need of the desk: a wide window used with a mouse. */
export type DeskControls = {
  /** A mouse press selects at once and a box can be dragged. */
  desk: boolean;
  /** A mouse press on a box began: the grid body leaves that gesture to the box. */
  pressBox: () => void;
  /** A box pressed at (x, y) was dragged past its slop: from now on it follows the pointer. */
  dragBox: (appt: PlanningEvent, box: HTMLElement, x: number, y: number) => void;
  /** In the week of every operator, the width of a column: names are cut where a word ends. */
  columnWidth?: number;
};

const noop = () => {};
export const NO_DESK: DeskControls = { desk: false, pressBox: noop, dragBox: noop };
export const DeskContext = createContext<DeskControls>(NO_DESK);

/** A press that the browser made from a mouse, as the toolkit's responder events tell it. */
export const isMousePress = (e: { nativeEvent?: object } | undefined) => String((e?.nativeEvent as { type?: unknown } | undefined)?.type ?? '').startsWith('mouse');
