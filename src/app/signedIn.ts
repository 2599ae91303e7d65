// Every screen behind the log-in, in one piece of code fetched while the user logs in: screens that shared modules
// across separate pieces would have those modules moved into a piece the log-in itself must load.
export { PlanningScreen } from '../screens/planning/PlanningScreen';
export { AvailabilityScreen } from '../screens/business/availability/Availability';
export { BirthdaysScreen } from '../screens/business/birthdays/Birthdays';
export { StoreScreen } from '../screens/business/store/Store';
export { CustomersScreen, CustomerDetailScreen } from '../screens/customers/CustomersScreens';
export { CameraScreenV2 } from '../screens/camera/CameraScreenV2';
export { Configuration } from '../screens/home/Configuration';
export { DashboardScreen } from '../screens/business/dashboard/Dashboard';
export { StatsScreen } from '../screens/business/stats/Stats';
export { ReservationsScreen } from '../screens/business/reservations/Reservations';
export { SignedInHome } from '../screens/home/SignedInHome';
export { AlertHost } from '../platform/alert';
// the log-in's failure bar: the kit's, with the kit's providers where the log-in is drawn before the navigator's
export { KitSnackbar as Snackbar } from './KitProviders';
// on the web the navigator and its headers too: the log-in of a first visit is drawn without them (App.web.tsx)
export { AppNavigator } from './AppNavigator';
