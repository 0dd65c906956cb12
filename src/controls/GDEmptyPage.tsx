import { GDMessagePage } from './GDMessagePage';

/** Properties of `GDEmptyPage`. */
export interface GDEmptyPageProps {
  message: string;
  /** "vehicle" adds the "Make Booking" button. */
  page?: string;
  /** Called by the "Make Booking" button. */
  navigates?: () => void;
}

/** The placeholder page of an empty list: a centred message, and for vehicles a way to book. */
export function GDEmptyPage({ message, page, navigates }: GDEmptyPageProps) {
  return (
    <GDMessagePage
      message={message}
      action={page === 'vehicle' ? { title: 'Make Booking', onPress: navigates } : undefined}
    />
  );
}

export default GDEmptyPage;
