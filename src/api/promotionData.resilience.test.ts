/*
 * Hands the shared resilience checks a way to build the promotion service, the call to make and
 * the condition to hold afterwards.
 */
import { z } from 'zod';

import { describeResilience, expectShape } from '../testing/answerProperties';
import { drawablePromotion } from '../testing/drawableRecords';
import { PROMOTION_NAMES } from '../testing/recordNames';
import { buildEndpoints } from './apiEndpoints';
import { PromotionData } from './promotionData';
import { readPromotions } from './records/promotion';

describeResilience((request, url) => new PromotionData(request, buildEndpoints(url)), {
  getPromotion: {
    names: PROMOTION_NAMES,
    operation: (p) => p.getPromotion(),
    // Checks the reader's result, since the raw state may hold an error object.
    check: (p) => expectShape(z.array(drawablePromotion), readPromotions(p.state.listofPromotion)),
  },
});
