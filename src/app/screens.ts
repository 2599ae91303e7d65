import type { ComponentType } from 'react';
import type { RouteName } from './routes';
import { Placeholder } from './Placeholder';
import { Planning } from '../screens/planning/Planning';
import { Configuration } from '../screens/home/Configuration';
import { SolviaMain } from '../screens/home/SolviaMain';
import { Birthdays } from '../screens/business/birthdays/Birthdays';
import { Dashboard } from '../screens/business/dashboard/Dashboard';
import { Stats } from '../screens/business/stats/Stats';
import { Store } from '../screens/business/store/Store';

/** The screen of each route; routes built later show the placeholder until then. */
export const screens: Record<RouteName, ComponentType<never>> = {
  Home: SolviaMain,
  Planning: Planning,
  Availability: Placeholder,
  Birthdays: Birthdays,
  Store: Store,
  Customers: Placeholder,
  CameraScreenV2: Placeholder,
  Configuration: Configuration,
  CustomerDetail: Placeholder,
  Dashboard: Dashboard,
  Stats: Stats,
  Reservations: Placeholder,
};
