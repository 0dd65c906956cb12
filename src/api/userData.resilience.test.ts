import { z } from 'zod';

import { describeResilience, expectShape } from '../testing/answerProperties';
import { USER_NAMES } from '../testing/recordNames';
import { buildEndpoints } from './apiEndpoints';
import { UserData } from './userData';

// The drawer and the Profile screen show the names, the e-mail address and the portrait as texts.
const drawableUser = z.object({
  deviceToken: z.string().optional(),
  email: z.string().optional(),
  firstName: z.string().optional(),
  id: z.union([z.string(), z.number()]).optional(),
  lastName: z.string().optional(),
  picture: z.string().nullable().optional(),
  role: z.unknown(),
});

describeResilience((request, url) => new UserData(request, buildEndpoints(url)), {
  getUserData: {
    names: USER_NAMES,
    operation: (users) => users.getUserData(),
    check: (users) => expectShape(drawableUser, users.state),
  },
  deleteAccount: {
    names: USER_NAMES,
    operation: (users) => users.deleteAccount(),
    check: (users, answer) => {
      // Only a 2xx deletes: anything else keeps the customer signed in with the account intact.
      const status = answer?.status ?? 0;
      expect(users.isDeleted).toBe(status >= 200 && status < 300);
      expectShape(z.string().optional(), users.deletionMessage);
    },
  },
});
