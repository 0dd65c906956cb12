/** Keys of the secure store. */
export const STORE_KEYS = {
  authorization: 'Authorization',
  refreshToken: 'RefreshToken',
  firstTimeLogin: 'FirstTimeLogin',
  bookingRegNo: 'BookingRegNo',
  reschedule: 'Reschedule',
  detailedInfo: 'DetailedInfo',
  upcomingServiceDetails: 'upcomingServiceDetails',
  myVehicleHistory: 'myVehicleHistory',
  serviceHistoryReset: 'serviceHistoryReset',
  promotionData: 'PROMOTIONDATA',
  mileageUpdate: 'MILEAGEUPDATE',
  workshopProgress: 'WorkshopProgress',
  /** The phone calendar's events the app made, by booking id (JSON). */
  calendarEvents: 'CalendarEvents',
} as const;
