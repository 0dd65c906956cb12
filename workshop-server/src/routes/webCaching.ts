/**
 * Cache lives of the web build's files. Metro and Expo name every bundle under _expo/static and
 * every asset under assets/ after a hash of its content, so those never change under their name
 * and the browser may keep them for a year without asking again. Every other file (index.html,
 * which names the current bundle, the favicon, the pdf.js worker) is checked with the server on
 * every use.
 */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** Folders of the build whose files are named after their content. */
const HASHED_FOLDERS = ['_expo/static/', 'assets/'];

/** True for paths inside the build (no leading "/") that carry a content hash. */
export function isHashedPath(path: string): boolean {
  return HASHED_FOLDERS.some((folder) => path.startsWith(folder));
}

/** The Cache-Control value for a file of the build, given its path inside the build. */
export function cacheControlFor(path: string): string {
  return isHashedPath(path) ? IMMUTABLE : REVALIDATE;
}
