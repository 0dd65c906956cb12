/*
 * Hands TimeData to the shared resilience harness, with a check that whatever getTimeData leaves
 * in bookingDateTime still reads through slotsOf as the drawableNames shape.
 */
import { describeResilience, expectShape } from '../testing/answerProperties';
import { drawableNames } from '../testing/drawableRecords';
import { buildEndpoints } from './apiEndpoints';
import { slotsOf } from './records/booking';
import { TimeData } from './timeData';

describeResilience((request, url) => new TimeData(request, buildEndpoints(url)), {
  getTimeData: {
    names: ['time', 'slots', 'message'],
    operation: (times) => times.getTimeData('15-7-2026'),
    check: (times) => expectShape(drawableNames, slotsOf(times.state.bookingDateTime)),
  },
});
