import { addBooking, addVehicle, type TestCustomer, type TestServer } from './helpers.js';

/** Books the customer's car (registered now) for today, 10:00, confirmed; yields the booking. */
export function bookToday(
  server: TestServer,
  customer: TestCustomer,
  registrationNumber: string,
): number {
  const vehicleId = addVehicle(server, customer, { registrationNumber });
  return addBooking(server, customer, {
    day: '2027-03-03',
    startMinutes: 600,
    vehicleId,
    existingCar: true,
    registrationNumber,
    status: 'BOOKED',
  });
}

/** The car is in the workshop: booked for today and its service started, with one invoice line. */
export function carInWorkshop(
  server: TestServer,
  customer: TestCustomer,
  registrationNumber: string,
): number {
  return server.app.workshop.repos.services.createFromBooking(
    bookToday(server, customer, registrationNumber),
    {
      description: 'Annual service',
      invoiceLines: [{ description: 'Annual service', quantity: 1, unitPriceCents: 45000 }],
    },
  );
}

/** The customer's decision on an item, sent as the app sends it. */
export function decideAs(
  server: TestServer,
  customer: TestCustomer,
  serviceId: number,
  recommendationId: number,
  decision: string,
) {
  return server.call({
    method: 'POST',
    url: `/api/v1/service/${serviceId}/recommendation/${recommendationId}/decision`,
    auth: customer.auth,
    payload: { decision },
  });
}
