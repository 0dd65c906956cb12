import { FlingPaging } from './flingPaging';

/** What the list and the page fetcher report: `arrive` lets the page on its way arrive. */
type Event = 'end' | 'fling' | 'startOver' | 'arrive';

/**
 * Plays the reports in order and counts the pages asked for after each. A page stays on its way
 * until an `arrive`, except in `arriveAtOnce` mode, where each page arrives before the next report.
 */
async function play(events: Event[], { arriveAtOnce = true } = {}): Promise<number[]> {
  let asked = 0;
  const onTheirWay: (() => void)[] = [];
  const paging = new FlingPaging(() => {
    asked += 1;
    return new Promise<void>((arrived) => onTheirWay.push(arrived));
  });
  const arrive = async () => {
    onTheirWay.splice(0).forEach((arrived) => arrived());
    // The paging learns of the arrival a few promise turns later.
    for (let turn = 0; turn < 3; turn += 1) await Promise.resolve();
  };
  const counts: number[] = [];
  for (const event of events) {
    if (event === 'end') paging.endReached();
    if (event === 'fling') paging.flingStarted();
    if (event === 'startOver') paging.startOver();
    if (event === 'arrive' || arriveAtOnce) await arrive();
    counts.push(asked);
  }
  return counts;
}

describe('further pages of a long list', () => {
  test.each<[string, Event[], number[]]>([
    ['no page before the first fling', ['end', 'end'], [0, 0]],
    [
      'one page per fling, however often the end is reported',
      ['fling', 'end', 'end', 'end'],
      [0, 1, 1, 1],
    ],
    ['each new fling allows one more', ['fling', 'end', 'fling', 'end'], [0, 1, 1, 2]],
    // The first page ended near the bottom: the list reported it while drawn and will not again.
    ['an end reported before the first fling is asked for at that fling', ['end', 'fling'], [0, 1]],
    [
      'an end reported after the page of a fling waits for the next fling',
      ['fling', 'end', 'end', 'fling'],
      [0, 1, 1, 2],
    ],
    ['a fling with no end reported asks for nothing', ['fling', 'fling'], [0, 0]],
    ['new content forgets an end reported for the old', ['end', 'startOver', 'fling'], [0, 0, 0]],
  ])('%s', async (_, events, counts) => {
    expect(await play(events)).toEqual(counts);
  });

  test.each<[string, Event[], number[]]>([
    // On the web every wheel turn counts as a fling: a second page asked for before the first
    // has been counted would be the same page again.
    [
      'no page while one is on its way, whatever the flings',
      ['fling', 'end', 'fling', 'end', 'fling', 'end'],
      [0, 1, 1, 1, 1, 1],
    ],
    [
      'an end reported while a page was on its way is asked for at the next fling',
      ['fling', 'end', 'fling', 'end', 'arrive', 'fling'],
      [0, 1, 1, 1, 1, 2],
    ],
  ])('%s', async (_, events, counts) => {
    expect(await play(events, { arriveAtOnce: false })).toEqual(counts);
  });

  test('a page that failed lets the next fling ask again', async () => {
    let asked = 0;
    const paging = new FlingPaging(async () => {
      asked += 1;
      throw new Error('offline');
    });
    paging.flingStarted();
    paging.endReached();
    await new Promise((resolve) => setTimeout(resolve, 0));
    paging.flingStarted();
    paging.endReached();
    expect(asked).toBe(2);
  });
});
