/** A key of a physical keyboard, or text pasted, aimed at a widget that has no text field. */
export type TypedInput = { kind: 'key'; key: string } | { kind: 'paste'; text: string };

/**
 * Physical keys and pastes for widgets drawn with pressables (the code and PIN keypads). A
 * handler answers true when it used the input; the newest handler is asked first, so the
 * keypad of a layer on top takes the keys before one underneath.
 */
export type KeyInput = { subscribe(handler: (input: TypedInput) => boolean): () => void };
