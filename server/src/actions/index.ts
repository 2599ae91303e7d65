/*
 * Gathers the action records of the sibling modules into two lookup tables, keeping the photo
 * actions apart from the rest.
 */
import { businessActions } from './business';
import type { Action } from './common';
import { customerActions } from './customers';
import { editorActions } from './editor';
import { homeActions } from './home';
import { photoActions } from './photos';
import { planningActions } from './planning';
import { reservationActions } from './reservations';

/**
 * Later spreads win on equal keys without an error, so an action name must be used by one module
 * only.
 */
export const panelActions: Record<string, Action> = {
  ...homeActions,
  ...planningActions,
  ...editorActions,
  ...customerActions,
  ...reservationActions,
  ...businessActions,
};

/** Photo actions travel on the file endpoint. */
export const fileActions: Record<string, Action> = { ...photoActions };
