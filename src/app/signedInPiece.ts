/** The code of every screen behind the log-in (see signedIn.ts), fetched once. */
export const signedInPiece = () => import('./signedIn');
