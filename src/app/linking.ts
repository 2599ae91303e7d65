import { getPathFromState as defaultPath, getStateFromPath as defaultState, type LinkingOptions, type PartialState, type NavigationState } from '@react-navigation/native';
import { getCurrentDB } from '../core/DB';
import { routeTitles, type RootStackParamList, type RouteName } from './routes';
import { getSession } from './session';

/** The address of each screen. */
export const routePaths: Record<RouteName, string> = {
  Home: '',
  Planning: 'planning',
  Availability: 'disponibilita',
  Birthdays: 'compleanni',
  Store: 'magazzino',
  Customers: 'clienti',
  CameraScreenV2: 'clienti/foto',
  Configuration: 'qrcode',
  CustomerDetail: 'clienti/scheda',
  Dashboard: 'dashboard',
  Stats: 'statistiche',
  Reservations: 'prenotazioni',
};

// Only these plain params go into the address: credentials, the endpoint, records and one-off hand-overs never do.
const addressParams: Partial<Record<RouteName, string[]>> = {
  Planning: ['day'],
  CameraScreenV2: ['idcustomer'],
  Configuration: ['idcompany'],
};

// A screen that cannot be rebuilt from its address without a record opens the screen that lists them.
const needsRecord: Partial<Record<RouteName, { param: string; instead: RouteName }>> = {
  CustomerDetail: { param: 'idcustomer', instead: 'Customers' },
};

type AnyState = NavigationState | PartialState<NavigationState>;
type Params = Record<string, unknown> | undefined;

/** The params of a route as they may stand in the address. */
export function addressParamsOf(name: string, params: Params): Record<string, string | number | boolean> | undefined {
  const keep = addressParams[name as RouteName] ?? [];
  const out: Record<string, string | number | boolean> = {};
  for (const k of keep) {
    const v = params?.[k];
    if (typeof v === 'string' ? v !== '' : typeof v === 'number' || typeof v === 'boolean') out[k] = v as string | number | boolean;
  }
  return Object.keys(out).length ? out : undefined;
}

function stripState(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((r) => {
      // keys left out rather than set to undefined: the default path builder prints an undefined one
      const { params, state: inner, ...rest } = r;
      const kept = addressParamsOf(r.name, params as Params);
      return { ...rest, ...(kept ? { params: kept } : null), ...(inner ? { state: stripState(inner) } : null) };
    }),
  } as AnyState;
}

/** The params a screen opened from an address is given: the salon's colour (and the QR page its endpoint), never read from the address; the connection comes from the session. */
export function restoredParams(name: RouteName, fromAddress: Params): Record<string, unknown> | undefined {
  if (name === 'Home') return undefined;
  const session = getSession();
  const color = getCurrentDB().preferences?.THEMECOLOR;
  const base: Record<string, unknown> = { ...addressParamsOf(name, fromAddress), ...(color ? { color } : null) };
  if (session && name === 'Configuration') return { ...base, endpoint: session.endpoint };
  return base;
}

/** Rebuilds the stack from an address: Home always beneath, and Home alone while nobody is signed in. */
export function stateFromAddress(path: string, options: Parameters<typeof defaultState>[1] = linking.config): PartialState<NavigationState> | undefined {
  const parsed = defaultState(path, options);
  if (!parsed) return undefined;
  const routes = parsed.routes
    .map((r) => {
      const name = r.name as RouteName;
      const need = needsRecord[name];
      const target = need && !(r.params as Params)?.[need.param] ? need.instead : name;
      return { name: target, params: restoredParams(target, target === name ? (r.params as Params) : undefined) };
    })
    .filter((r) => r.name === 'Home' || getSession() !== null);
  if (routes[0]?.name !== 'Home') routes.unshift({ name: 'Home', params: undefined });
  return { routes, index: routes.length - 1 } as PartialState<NavigationState>;
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    initialRouteName: 'Home',
    screens: routePaths as never,
  },
  getStateFromPath: (path, options) => stateFromAddress(path, options),
  getPathFromState: (state, options) => defaultPath(stripState(state) as never, options),
};

/** "Solvia" with the screen's title. */
export function documentTitle(routeName: string | undefined): string {
  const title = routeName && routeName !== 'Home' ? routeTitles[routeName as RouteName] : undefined;
  return title ? `${title} · Solvia` : 'Solvia';
}
