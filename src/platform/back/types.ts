/**
 * The system back action: the phone's back button, Escape on the web. A handler returns true
 * when it consumed the press; the newest handler is asked first, and an unconsumed press goes on
 * to the navigator. (The browser's own back button moves the router's history instead.)
 */
export type BackSource = { subscribe(handler: () => boolean): () => void };
