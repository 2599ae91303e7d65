import type { ComponentType } from 'react';
import type { RouteName } from './routes';
import { Planning } from '../screens/planning/Planning';
import { CameraScreenV2 } from '../screens/camera/CameraScreenV2';
import { Reservations } from '../screens/business/reservations/Reservations';
import { Availability } from '../screens/business/availability/Availability';
import { Configuration } from '../screens/home/Configuration';
import { SolviaMain } from '../screens/home/SolviaMain';
import { CustomerDetail } from '../screens/customers/CustomerDetail';
import { Customers } from '../screens/customers/Customers';
import { Birthdays } from '../screens/business/birthdays/Birthdays';
import { Dashboard } from '../screens/business/dashboard/Dashboard';
import { Stats } from '../screens/business/stats/Stats';
import { Store } from '../screens/business/store/Store';

/** The screen of each route. */
export const screens: Record<RouteName, ComponentType<never>> = {
  Home: SolviaMain,
  Planning: Planning,
  Availability: Availability,
  Birthdays: Birthdays,
  Store: Store,
  Customers: Customers,
  CameraScreenV2: CameraScreenV2,
  Configuration: Configuration,
  CustomerDetail: CustomerDetail,
  Dashboard: Dashboard,
  Stats: Stats,
  Reservations: Reservations,
};
