/** On the web the tab keeps the app's name (from index.html) instead of the route's. */
export const KEEP_APP_TITLE = { enabled: false } as const;
