/** The push service as the app uses it; on the web there is no device, so no identifier. */
export interface PushService {
  initialize(appId: string): void;
  requestPermission(): Promise<void>;
  /** Runs `handler` when the user opens one of this app's notices; returns the unsubscription. */
  onNotificationOpened(handler: () => void): () => void;
  getPlayerId(): Promise<string | null>;
  removeTag(key: string): Promise<void>;
  setTag(key: string, value: string): Promise<void>;
}

export declare function getPush(): PushService;
