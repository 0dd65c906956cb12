/** Said when a first or a last name is missing (registration and the profile alike). */
export const NAMES_REQUIRED = 'Please enter your first name and last name';

/** Whether both names hold more than blanks: the server refuses an account without them. */
export const hasBothNames = (firstName: string, lastName: string): boolean =>
  firstName.trim() !== '' && lastName.trim() !== '';
