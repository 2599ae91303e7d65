/*
 * Lists the app's screens with the params each takes and the title each shows. RouteName is
 * derived from the param list, so a screen added there fails to compile until every full record
 * keyed by it, such as the titles here, the addresses and the components, has an entry.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type Connection = { username: string; password: string; endpoint: string };
export type RootStackParamList = {
  Home: undefined;
  /**
   * All optional: a Planning opened from an address gets at most `day`, written like 2026-03-04,
   * and the salon's colour.
   */
  Planning: {
    color?: string;
    day?: string;
    idservice?: string | number;
    iduser?: string | number;
    idresource?: string | number;
    start?: string;
    end?: string;
    fromAvailability?: boolean;
  };
  Availability: { color?: string };
  Birthdays: { color?: string };
  Store: { color?: string };
  Customers: { color?: string };
  CameraScreenV2: { idcustomer: string | number; color?: string };
  /**
   * Of these, only idcompany stands in the address; the endpoint is put back from the session.
   */
  Configuration: { color?: string; endpoint: string; idcompany: string | number };
  CustomerDetail: { color?: string; idcustomer: string | number };
  Dashboard: { color?: string };
  Stats: { color?: string };
  Reservations: { color?: string };
};

export type RouteName = keyof RootStackParamList;
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

export const routeTitles: Record<RouteName, string> = {
  Home: 'Solvia',
  Planning: 'Planning',
  Availability: 'Ricerca disponibilità',
  Birthdays: 'Compleanni',
  Store: 'Magazzino',
  Customers: 'Clienti',
  CameraScreenV2: 'Scatta una foto',
  Configuration: 'QR Code',
  CustomerDetail: 'Scheda cliente',
  Dashboard: 'Dashboard',
  Stats: 'Statistiche',
  Reservations: 'Prenotazioni',
};
