// The texts of the Workshop progress screen that are built from values.
import dayjs from 'dayjs';

import type { Recommendation } from '../../../api/records/serviceProgress';

/** An amount with the workshop's currency: "RM 380.50". */
export const moneyText = (currency: string, amount: number): string =>
  `${currency} ${amount.toFixed(2)}`.trim();

/** When a stage was reached, in the phone's local time: "3 Mar 2027 10:00 AM". */
export const reachedText = (iso: string): string => {
  const time = dayjs(iso);
  return time.isValid() ? time.format('D MMM YYYY h:mm A') : '';
};

/** What the customer decided on an item, as the card says it. */
export function decisionText(item: Pick<Recommendation, 'decision' | 'canDecide'>): string {
  if (item.decision === 'APPROVED') return item.canDecide ? 'Approved' : 'Approved, work started';
  if (item.decision === 'DECLINED') return 'Declined';
  return item.canDecide ? 'Awaiting your decision' : 'No decision';
}

/** The question before a decision is sent: it names the work and its price. */
export function confirmationText(
  answer: 'approve' | 'decline',
  item: Pick<Recommendation, 'title' | 'price'>,
  currency: string,
): string {
  const price = moneyText(currency, item.price);
  return answer === 'approve'
    ? `Approve "${item.title}" for ${price}? The workshop will do this work and add it to your invoice.`
    : `Decline "${item.title}" (${price})? The workshop will not do this work.`;
}

/** What shows when there is nothing to follow yet. */
export const NO_PROGRESS = 'The workshop has not posted any progress for this service yet.';
