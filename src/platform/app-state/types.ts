export type AppStatus = 'active' | 'background' | 'inactive';

/** App foreground and background events. */
export type AppStateSource = {
  current(): AppStatus;
  subscribe(listener: (status: AppStatus) => void): () => void;
};
