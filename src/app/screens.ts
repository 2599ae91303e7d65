import type { ComponentType } from 'react';
import type { RouteName } from './routes';
import { Placeholder } from './Placeholder';
import { Planning } from '../screens/planning/Planning';
import { CameraScreenV2 } from '../screens/camera/CameraScreenV2';
import { Configuration } from '../screens/home/Configuration';
import { SolviaMain } from '../screens/home/SolviaMain';
import { CustomerDetail } from '../screens/customers/CustomerDetail';
import { Customers } from '../screens/customers/Customers';

/** The screen of each route; routes built later show the placeholder until then. */
export const screens: Record<RouteName, ComponentType<never>> = {
  Home: SolviaMain,
  Planning: Planning,
  Availability: Placeholder,
  Birthdays: Placeholder,
  Store: Placeholder,
  Customers: Customers,
  CameraScreenV2: CameraScreenV2,
  Configuration: Configuration,
  CustomerDetail: CustomerDetail,
  Dashboard: Placeholder,
  Stats: Placeholder,
  Reservations: Placeholder,
};
