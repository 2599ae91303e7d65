import type { ComponentType } from 'react';
import type { RouteName } from './routes';
import { onDemand, preloadWhenIdle } from './onDemand';
import { SolviaMain } from '../screens/home/SolviaMain';

/** The screen of each route: Home comes with the app, every other one is fetched when first opened. */
export const screens: Record<RouteName, ComponentType<never>> = {
  Home: SolviaMain,
  Planning: onDemand(() => import('../screens/planning/PlanningScreen').then((m) => m.PlanningScreen)),
  Availability: onDemand(() => import('../screens/business/availability/Availability').then((m) => m.AvailabilityScreen)),
  Birthdays: onDemand(() => import('../screens/business/birthdays/Birthdays').then((m) => m.BirthdaysScreen)),
  Store: onDemand(() => import('../screens/business/store/Store').then((m) => m.StoreScreen)),
  Customers: onDemand(() => import('../screens/customers/CustomersScreens').then((m) => m.CustomersScreen)),
  CameraScreenV2: onDemand(() => import('../screens/camera/CameraScreenV2').then((m) => m.CameraScreenV2)),
  Configuration: onDemand(() => import('../screens/home/Configuration').then((m) => m.Configuration)),
  CustomerDetail: onDemand(() => import('../screens/customers/CustomersScreens').then((m) => m.CustomerDetailScreen)),
  Dashboard: onDemand(() => import('../screens/business/dashboard/Dashboard').then((m) => m.DashboardScreen)),
  Stats: onDemand(() => import('../screens/business/stats/Stats').then((m) => m.StatsScreen)),
  Reservations: onDemand(() => import('../screens/business/reservations/Reservations').then((m) => m.ReservationsScreen)),
};

// The agenda is the screen the staff open first: its code comes in while they log in.
preloadWhenIdle([screens.Planning as never]);
