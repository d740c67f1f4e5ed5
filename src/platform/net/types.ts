export type NetState = { connected: boolean };

/** Network connectivity with change events. */
export type Network = {
  current(): Promise<NetState>;
  /** Calls the listener on every change; gives the unsubscribe function. */
  subscribe(listener: (state: NetState) => void): () => void;
};
