import type { ComponentType } from 'react';
import type { RouteName } from './routes';
import { Placeholder } from './Placeholder';
import { Planning } from '../screens/planning/Planning';
import { Reservations } from '../screens/business/reservations/Reservations';
import { Availability } from '../screens/business/availability/Availability';
import { Configuration } from '../screens/home/Configuration';
import { SolviaMain } from '../screens/home/SolviaMain';

/** The screen of each route; routes built later show the placeholder until then. */
export const screens: Record<RouteName, ComponentType<never>> = {
  Home: SolviaMain,
  Planning: Planning,
  Availability: Availability,
  Birthdays: Placeholder,
  Store: Placeholder,
  Customers: Placeholder,
  CameraScreenV2: Placeholder,
  Configuration: Configuration,
  CustomerDetail: Placeholder,
  Dashboard: Placeholder,
  Stats: Placeholder,
  Reservations: Reservations,
};
