import { businessActions } from './business';
import type { Action } from './common';
import { editorActions } from './editor';
import { homeActions } from './home';
import { planningActions } from './planning';

export const panelActions: Record<string, Action> = { ...homeActions, ...planningActions, ...editorActions, ...businessActions };

/** Photo actions travel on the file endpoint; none are served yet. */
export const fileActions: Record<string, Action> = {};
