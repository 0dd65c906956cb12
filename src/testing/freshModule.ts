/**
 * A module as a fresh run of the app loads it (its once-per-run state new), for tests of what a
 * module does once per run. `load` requires it, relative to the test file.
 */
export function freshModule<T>(load: () => T): T {
  let loaded!: T;
  jest.isolateModules(() => {
    loaded = load();
  });
  return loaded;
}
