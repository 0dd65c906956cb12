// Screens drawn over services that met arbitrary answers: whatever the server sent and whatever the
// hand-off keys hold, a screen draws without a render error.
import * as fc from 'fast-check';
import { Component, type ReactElement, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CRMAPIRequest } from '../api/crmAPIRequest';
import type { myStorage } from '../api/storage';
import { STORE_KEYS } from '../api/storeKeys';
import { assertProperty } from './answerProperties';
import { looseJson, notJsonText, servedAnswer } from './arbitraryAnswers';
import { memoryStore } from './memoryStore';
import type { RecordingServer } from './recordingServer';
import { STORED_BASIC } from './requestLayer';
import { standardFetch } from './standardFetch';
import { draw, type DrawnUi } from './ui';

/** How many cases each screen tries: drawing is slower than a service call. */
export const SCREEN_RUNS = 30;

/** What a screen is drawn over: a signed-in request layer, the server's address, the store. */
export interface ScreenKit {
  request: CRMAPIRequest;
  url: string;
  storage: myStorage;
}

export interface ScreenCase {
  /** The member names of the records the screen reads. */
  names: readonly string[];
  element: (kit: ScreenKit) => ReactElement;
  /** Hand-off keys the screen is opened with, each holding a value of any shape. */
  openedWith?: readonly string[];
  /** What a customer does once the screen has loaded, to reach the code behind its buttons. */
  afterLoad?: (ui: DrawnUi) => Promise<void>;
  numRuns?: number;
}

// The keys one screen hands to the next; the sign-in keys stay as the request layer needs them.
const HANDOFF_KEYS = Object.values(STORE_KEYS).filter(
  (key) => key !== STORE_KEYS.authorization && key !== STORE_KEYS.refreshToken,
);

/** Stored hand-off values of any shape, as an older build or a half-written value leaves them. */
function storedHandoffs(names: readonly string[], openedWith: readonly string[]) {
  const value = fc.oneof(
    { arbitrary: notJsonText, weight: 1 },
    { arbitrary: looseJson(names).map((json) => JSON.stringify(json)), weight: 2 },
    {
      arbitrary: looseJson(names).map((json) => JSON.stringify({ item: json, index: 0 })),
      weight: 3,
    },
  );
  const opened = Object.fromEntries(openedWith.map((key) => [key, value]));
  return fc
    .tuple(
      fc.dictionary(fc.constantFrom(...HANDOFF_KEYS), value, { maxKeys: 3 }),
      fc.record(opened),
    )
    .map(([some, always]) => ({ ...some, ...always }));
}

/** Statuses after which an operation fails by design: a 401 ends the session, 407/421 fetch's own. */
const UNANSWERED = [401, 407, 421];

const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

class RenderProbe extends Component<{ onError: (error: unknown) => void; children: ReactNode }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    this.props.onError(error);
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * Lets the screen's loads finish: until the loading animation is gone, or `patienceMs` has passed
 * (a busy machine may take seconds; a screen meant to keep loading is given little time).
 */
export async function settleLoads(ui: DrawnUi, patienceMs = 10_000) {
  await ui.settle(0);
  const deadline = Date.now() + patienceMs;
  while (Date.now() < deadline && ui.queryByLabel('Loading') !== null) await ui.settle(20);
  await ui.settle(0);
}

/** Draws the screen over runs of arbitrary answers and stored values; no render error may occur. */
export async function checkScreenDraws(
  server: RecordingServer,
  { names, element, openedWith = [], afterLoad, numRuns = SCREEN_RUNS }: ScreenCase,
): Promise<void> {
  const property = fc.asyncProperty(
    fc.array(servedAnswer(names), { minLength: 1, maxLength: 4 }),
    storedHandoffs(names, openedWith),
    async (answers, stored) => {
      let served = 0;
      server.answerWith(() => answers[served++ % answers.length]);
      const { storage } = memoryStore({ ...stored, [STORE_KEYS.authorization]: STORED_BASIC });
      const request = new CRMAPIRequest({ storage, fetch: standardFetch });
      const errors: unknown[] = [];
      const ui = await draw(
        // The app draws every screen inside a safe-area provider.
        <SafeAreaProvider initialMetrics={PHONE_METRICS}>
          <RenderProbe onError={(error) => errors.push(error)}>
            {element({ request, url: server.url, storage })}
          </RenderProbe>
        </SafeAreaProvider>,
      );
      // When every answer reaches the services (none of them ends the session or the
      // connection), the loads complete, so the loading animation must go.
      const answered = answers.every((answer) => !UNANSWERED.includes(answer.status ?? 200));
      await settleLoads(ui, answered ? 10_000 : 300);
      const stillLoading = ui.queryByLabel('Loading') !== null;
      if (!stillLoading && afterLoad) {
        await afterLoad(ui);
        await settleLoads(ui, answered ? 10_000 : 300);
      }
      ui.unmount();
      if (errors.length > 0) throw errors[0];
      if (answered && stillLoading) throw new Error('The screen kept its loading animation');
    },
  );
  await assertProperty(property, numRuns);
}
