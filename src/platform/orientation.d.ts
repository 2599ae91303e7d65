/** The device's physical orientation, as sent with a photo: PORTRAIT_UP, PORTRAIT_DOWN, LANDSCAPE_LEFT, LANDSCAPE_RIGHT or UNKNOWN. */
export declare function getOrientation(): Promise<string>;
export declare function lockPortrait(): Promise<void>;
export declare function unlockOrientation(): Promise<void>;
