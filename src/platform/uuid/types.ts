/** A random version-4 UUID in lower-case text. */
export type RandomUUID = () => string;
