export type ShareContent = { message: string; url?: string; title?: string };

/** The system share sheet. Resolves when the sheet closes; a dismissed sheet is not an error. */
export type Share = { share(content: ShareContent): Promise<void> };
