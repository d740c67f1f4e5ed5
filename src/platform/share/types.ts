export type ShareContent = { message: string; url?: string; title?: string };

/**
 * How the text left the app: through the system share sheet, or, where there is none (a desktop
 * browser), copied to the clipboard, which the caller then tells the user.
 */
export type ShareOutcome = 'shared' | 'copied';

/** The system share sheet. Resolves when the sheet closes; a dismissed sheet is not an error. */
export type Share = { share(content: ShareContent): Promise<ShareOutcome> };
