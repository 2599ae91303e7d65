import type { DashboardFigures } from '../../../core/answers/business';
import { currencySymbol } from '../../../core/format';
import type { DBRecord } from '../../../core/types';

/** Half the window when it is wider than high (two panels a row), else the whole width. */
export function panelWidthOf(width: number, height: number): number {
  return width > height ? width / 2 : width;
}

/** What the panels read before the answer: no appointments, no takings, no occupancy. */
export function initialFigures(db: DBRecord): DashboardFigures {
  return {
    countres: '0',
    total: `${currencySymbol(db)} 0,00`,
    usersoccupation: '0,00%',
    resourcesoccupation: '0,00%',
    topservices: [],
    topcustomers: [],
  };
}

/** After a failed load the figures show empty, never as zeros a manager could take for true. */
export const emptyFigures: DashboardFigures = {
  countres: '',
  total: '',
  usersoccupation: '',
  resourcesoccupation: '',
  topservices: [],
  topcustomers: [],
};

export const PANELS = [
  { key: 'countres', background: '#4584D1', icon: 'notebook', caption: 'APPUNTAMENTI' },
  { key: 'total', background: '#A58BD3', icon: 'wallet', caption: 'PREVISIONE INCASSI' },
  { key: 'usersoccupation', background: '#db87ed', icon: 'user-following', caption: 'OCCUPAZIONE PER OPERATORE' },
  { key: 'resourcesoccupation', background: '#18a689', icon: 'grid', caption: 'OCCUPAZIONE PER RISORSA' },
] as const;
