/** The salon's reference data: the whole `initAppV2` answer, kept as sent. */
export type Preferences = {
  THEMECOLOR?: string;
  STARTHOUR?: string;
  ENDHOUR?: string;
  TIME?: string;
  CELLHEIGHT?: string;
  FONTSIZE?: string;
  CLOSED_DAYS?: string;
  COLORSINVERTED?: string;
  /**
   * May come as a number or a text; `bool` in decode.ts reads both 1 and "1" as true.
   */
  SHOWALLSLOTSLABEL?: string | number;
  SHOWRESOURCENAME?: string | number;
  IDRATE?: string;
  DEFAULTCANC?: string;
  AUTOCONFIRM?: string | number;
  /**
   * Other members stay readable but as `unknown`, so they need narrowing before use.
   */
  [k: string]: unknown;
};

/**
 * Ids may be numbers or texts, and 1 === "1" is false: bring both sides to `String` before
 * comparing.
 */
export type UserRow = { ID: string | number; USERNAME: string; DISPLAYNAME: string; IDUSERGROUP: string | number; ISOPERATOR: string | number; [k: string]: unknown };
export type ResourceRow = { ID: string | number; NAME: string; EVENTCOLOR?: string; [k: string]: unknown };
export type RateRow = { IDRATE: string | number; NAME: string; [k: string]: unknown };
export type CategoryRow = { ID: string | number; NICKNAME: string; [k: string]: unknown };
export type ServicePrice = { IDRATE: string | number; PRICE: string };
/**
 * DURATION and DISPLAYORDER are texts: compared as they are, "10" sorts before "9", so convert
 * them first.
 */
export type ServiceRow = {
  ID: string | number;
  IDCATEGORY: string | number;
  NICKNAME: string;
  DURATION: string;
  DISPLAYORDER: string;
  PRICES: ServicePrice[];
  [k: string]: unknown;
};
export type CompanyRow = { id: string | number; name: string };

/**
 * Every named member is optional, so readers must handle its absence; `currencySymbol`, for one,
 * falls back to "€".
 */
export type DBRecord = {
  preferences?: Preferences;
  users?: UserRow[];
  resources?: ResourceRow[];
  rates?: RateRow[];
  categories?: CategoryRow[];
  services?: Record<string, ServiceRow>;
  companies?: CompanyRow[];
  idcompany?: string | number;
  currency?: string;
  hasStore?: boolean;
  [k: string]: unknown;
};

export type Credentials = { structure?: string; username?: string; password?: string; endpoint?: string };

export type UserPhotos = { can_store: boolean; privacy: number; photos: { photo_uri: string; [k: string]: unknown }[] };
