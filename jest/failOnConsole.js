// A test run prints results, not warnings: any console.error or console.warn that a test does not
// expect fails that test. A test that expects one replaces the method itself
// (`jest.spyOn(console, 'warn').mockImplementation(...)`) and checks what was said.
//
// Messages allowed anyway, each with the reason it cannot be fixed at its cause here:
const ALLOWED = [
  // React Native's VirtualizedList draws further rows on a timer of its own (its batching period,
  // `_updateCellsToRender`). On a loaded machine that timer can fire after a test's last act() and
  // before the tree is unmounted, which React reports for VirtualizedList alone. It changes no row
  // a test asserts on (those are waited for), and the timer is the list's, out of the tests' reach.
  /^An update to %s inside a test was not wrapped in act\(\.\.\.\)[\s\S]* VirtualizedList$/,
];

const unexpected = [];

for (const method of ['error', 'warn']) {
  const original = console[method];
  console[method] = (...args) => {
    const text = args.map((arg) => (arg instanceof Error ? arg.stack : String(arg))).join(' ');
    if (ALLOWED.some((pattern) => pattern.test(text))) return;
    unexpected.push(`console.${method}: ${text}`);
    original.apply(console, args);
  };
}

function throwIfUnexpected() {
  if (unexpected.length === 0) return;
  const said = unexpected.splice(0);
  throw new Error(`Unexpected console output:\n${said.join('\n\n')}`);
}

afterEach(throwIfUnexpected);
// What a file says outside its tests (while it loads, or after its last test).
afterAll(throwIfUnexpected);
