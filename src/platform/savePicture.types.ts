// What saving a picture came to, for the toasts and the alert.
export type SaveOutcome = 'saved' | 'denied' | 'download-failed' | 'gallery-failed';
