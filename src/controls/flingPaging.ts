/**
 * When a long list asks for its next page: at most once per fling, and not before the customer's
 * first one. The list reports its end once for each length of its content, also while it is
 * first drawn. A report that comes while no page may be asked for is kept, so that the next fling
 * asks for the page at once: otherwise a first page that ends near the bottom of the window
 * (reported before any fling) would never be followed by another.
 */
export class FlingPaging {
  /** True while no further page may be asked for: until the customer's next fling. */
  private onEndReachedCalledDuringMomentum = true;
  /** The list reported its end while no page could be asked for. */
  private isEndWaiting = false;
  /**
   * A page asked for has not been added yet: the next one asked for now would be the same page
   * again (the screen counts its pages once one has been added).
   */
  private isPageOnItsWay = false;

  /**
   * `fetchNextPage` asks for the next page; when it returns a promise, no further page is asked
   * for until that promise has settled (after the page was added to the list).
   */
  constructor(private readonly fetchNextPage: () => unknown) {}

  /** The list's end came near. */
  endReached = (): void => {
    if (this.onEndReachedCalledDuringMomentum || this.isPageOnItsWay) {
      this.isEndWaiting = true;
      return;
    }
    this.onEndReachedCalledDuringMomentum = true;
    this.isEndWaiting = false;
    const asked = this.fetchNextPage();
    if (asked instanceof Promise) {
      this.isPageOnItsWay = true;
      const arrived = () => {
        this.isPageOnItsWay = false;
      };
      asked.then(arrived, arrived);
    }
  };

  /** A fling (a gliding scroll, or a wheel turn or touch in a browser) began. */
  flingStarted = (): void => {
    this.onEndReachedCalledDuringMomentum = false;
    if (this.isEndWaiting) this.endReached();
  };

  /** The list starts over with new content, whose end the list will report afresh. */
  startOver(): void {
    this.isEndWaiting = false;
  }
}
