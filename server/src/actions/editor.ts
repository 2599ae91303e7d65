import type { Action } from './common';

export const editorActions: Record<string, Action> = {};
