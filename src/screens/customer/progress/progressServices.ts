// What the Workshop progress screen works with; tests hand in services bound to a loopback server.
import { handoffs, type Handoffs } from '../../../api/handoffs';
import { serviceProgressData, type ServiceProgressData } from '../../../api/serviceProgressData';
import { dialogs, type Dialogs } from '../../../platform/dialogs';
import { push, type Push } from '../../../platform/push';

/** The collaborators of the Workshop progress screen. */
export interface ProgressServices {
  progressData: Pick<ServiceProgressData, 'getProgress' | 'decide' | 'getPhoto'>;
  handoffs: Pick<Handoffs, 'workshopProgress'>;
  dialogs: Dialogs;
  push: Pick<Push, 'onReceived'>;
}

/** The app's own services, with any of them replaced. */
export function progressServices(overrides: Partial<ProgressServices> = {}): ProgressServices {
  return { progressData: serviceProgressData, handoffs, dialogs, push, ...overrides };
}
