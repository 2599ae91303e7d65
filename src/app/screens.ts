import type { ComponentType } from 'react';
import type { RouteName } from './routes';
import { Placeholder } from './Placeholder';
import { onDemand, preloadWhenIdle } from './onDemand';
import { SolviaMain } from '../screens/home/SolviaMain';

/** The screen of each route: Home comes with the app, every other one is fetched when first opened. */
export const screens: Record<RouteName, ComponentType<never>> = {
  Home: SolviaMain,
  Planning: onDemand(() => import('../screens/planning/Planning').then((m) => m.Planning)),
  Availability: Placeholder,
  Birthdays: Placeholder,
  Store: Placeholder,
  Customers: Placeholder,
  CameraScreenV2: Placeholder,
  Configuration: onDemand(() => import('../screens/home/Configuration').then((m) => m.Configuration)),
  CustomerDetail: Placeholder,
  Dashboard: Placeholder,
  Stats: Placeholder,
  Reservations: Placeholder,
};

// The agenda is the screen the staff open first: its code comes in while they log in.
preloadWhenIdle([screens.Planning as never]);
