import { FlingPaging } from './flingPaging';

type Event = 'end' | 'fling' | 'startOver';

/** Plays the list's reports in order and counts the pages asked for after each. */
function play(events: Event[]): number[] {
  let pages = 0;
  const paging = new FlingPaging(() => (pages += 1));
  return events.map((event) => {
    if (event === 'end') paging.endReached();
    if (event === 'fling') paging.flingStarted();
    if (event === 'startOver') paging.startOver();
    return pages;
  });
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
  ])('%s', (_, events, pages) => {
    expect(play(events)).toEqual(pages);
  });
});

describe('a page on its way', () => {
  test('no further page until it has been added; a report meanwhile waits for the next fling', async () => {
    const asked: (() => void)[] = [];
    const paging = new FlingPaging(() => new Promise<void>((resolve) => asked.push(resolve)));
    paging.flingStarted();
    paging.endReached();
    expect(asked).toHaveLength(1);
    // A second fling and report before the first page was added: the same page again, so nothing.
    paging.flingStarted();
    paging.endReached();
    expect(asked).toHaveLength(1);
    asked[0]();
    await Promise.resolve();
    // The report that came meanwhile is answered by the next fling.
    paging.flingStarted();
    expect(asked).toHaveLength(2);
  });
});
