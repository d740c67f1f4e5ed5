/** The one sentence on how long the server's analysis takes; callers add the full stop. */
export const PROCESSING_TIME = 'Обычно это занимает до получаса';
