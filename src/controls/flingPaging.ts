/**
 * When a long list asks for its next page: at most once per fling, and not before the customer's
 * first one. The list reports its end once for each length of its content, also while it is
 * first drawn. A report that comes while no page may be asked for is kept, so that the next fling
 * asks for the page at once: otherwise a first page that ends near the bottom of the window
 * (reported before any fling) would never be followed by another. While a page is on its way no
 * other is asked for: it would be the same page again.
 */
export class FlingPaging {
  /** True while no further page may be asked for: until the customer's next fling. */
  private onEndReachedCalledDuringMomentum = true;
  /** The list reported its end while no page could be asked for. */
  private isEndWaiting = false;
  private isPageOnItsWay = false;

  /** `fetchNextPage` resolves once the page is in the list and counted, or has failed. */
  constructor(private readonly fetchNextPage: () => Promise<void>) {}

  /** The list's end came near. */
  endReached = (): void => {
    if (this.onEndReachedCalledDuringMomentum || this.isPageOnItsWay) {
      this.isEndWaiting = true;
      return;
    }
    this.onEndReachedCalledDuringMomentum = true;
    this.isEndWaiting = false;
    this.isPageOnItsWay = true;
    void this.fetchNextPage()
      .catch(() => undefined)
      .finally(() => {
        this.isPageOnItsWay = false;
      });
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
