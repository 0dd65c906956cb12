/**
 * The properties of a scrolling list that report when the customer starts to fling it. Phones
 * report a fling's momentum; browsers have none, so there a wheel turn or a touch counts.
 */
export type FlingStartProps = (onFlingStart: () => void) => Record<string, () => void>;
