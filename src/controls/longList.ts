/**
 * Settings of the FlatLists that grow page by page (booking and service history): only about two
 * windows' height of rows above and below the visible ones stay drawn, so a history paged to its
 * end holds as many rows in the page as one paged a little way. The default (21 windows) kept some
 * seventy cards drawn and the heap growing with every page.
 */
export const LONG_LIST = {
  windowSize: 5,
  initialNumToRender: 10,
  maxToRenderPerBatch: 10,
} as const;
