import type { ComponentType } from 'react';
import type { RouteName } from './routes';
import { onDemand } from './onDemand';
import { SolviaMain } from '../screens/home/SolviaMain';

import { signedInPiece as signedIn } from './signedInPiece';

/** The screen of each route: Home comes with the app, every other one with the first opened. */
export const screens: Record<RouteName, ComponentType<never>> = {
  Home: SolviaMain,
  Planning: onDemand(() => signedIn().then((m) => m.PlanningScreen)),
  Availability: onDemand(() => signedIn().then((m) => m.AvailabilityScreen)),
  Birthdays: onDemand(() => signedIn().then((m) => m.BirthdaysScreen)),
  Store: onDemand(() => signedIn().then((m) => m.StoreScreen)),
  Customers: onDemand(() => signedIn().then((m) => m.CustomersScreen)),
  CameraScreenV2: onDemand(() => signedIn().then((m) => m.CameraScreenV2)),
  Configuration: onDemand(() => signedIn().then((m) => m.Configuration)),
  CustomerDetail: onDemand(() => signedIn().then((m) => m.CustomerDetailScreen)),
  Dashboard: onDemand(() => signedIn().then((m) => m.DashboardScreen)),
  Stats: onDemand(() => signedIn().then((m) => m.StatsScreen)),
  Reservations: onDemand(() => signedIn().then((m) => m.ReservationsScreen)),
};

// The screens' code is evaluated as a log-in is sent (ModalLogin), not while one is typed: one long task that would hold the keys.
