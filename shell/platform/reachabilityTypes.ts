export type ReachabilityApi = {
  /** Whether the device is connected; anything but a clear yes counts as not connected. */
  isConnected(): Promise<boolean>;
  /** The platform's answer before any event, or nothing while it is not known yet. */
  initialConnection(): boolean | undefined;
  watchConnection(onChange: (connected: boolean) => void): () => void;
  POLL_INTERVAL_MS: number;
};
