/*
 * Checks the notification and promotion endpoints as a signed-in customer sees them. The hook
 * before each test sets the shared server and customer; the tests then write rows straight into
 * the repositories and read them back over HTTP. What is asserted is therefore the translation
 * from stored rows to JSON, together with order, read state and date filtering.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import {
  addBooking,
  addVehicle,
  createCustomer,
  json,
  build,
  type TestCustomer,
  type TestServer,
} from './helpers.js';

let server: TestServer;
let customer: TestCustomer;

// The customer is created on the server that build returns, so the two steps cannot be swapped.
beforeEach(async (t) => {
  server = await build(t);
  customer = await createCustomer(server);
});

/**
 * Derives the texts and picture paths from the code, so that an assertion can spell out what it
 * expects: "RUNNING" gives "Title RUNNING" and "/images/RUNNING-carousel.png". A null endsOn
 * leaves the end open. The result of create serves as the promotionId of a notification. The
 * helper reads the shared server when called, so it works only after the hook has run.
 */
const promotion = (
  code: string,
  type: 'PROMOTION' | 'ANNOUNCEMENT',
  startsOn: string,
  endsOn: string | null,
) =>
  server.app.workshop.repos.promotions.create({
    promoCode: code,
    type,
    title: `Title ${code}`,
    descriptionHtml: '<ul><li>One</li></ul><a href="mailto:a@b.my">mail</a>',
    termsHtml: '<ol><li>Terms</li></ol>',
    carouselImage: `/images/${code}-carousel.png`,
    popOutImage: `/images/${code}-popout.png`,
    notificationTitle: `Notify ${code}`,
    notificationBody: `Body ${code}`,
    startsOn,
    endsOn,
  });

describe('notifications', () => {
  test('the list carries type, read flag and what each notification is about, newest first', async () => {
    const { repos } = server.app.workshop;
    const car = addVehicle(server, customer, { registrationNumber: 'NOT1111' });
    // startMinutes counts from midnight: 600 / 60 = 10, hence the expected "10-3-2027 10:00:00
    // AM", with the day before the month and no leading zeros.
    const booking = addBooking(server, customer, {
      day: '2027-03-10',
      startMinutes: 600,
      status: 'REJECTED',
      reasonCode: 'REASON_004',
      registrationNumber: 'NOT1111',
    });
    const promo = promotion('NOTIFYME', 'PROMOTION', '2027-01-01', null);
    // The three rows go in from oldest to newest, so the list has to return them in reverse. This
    // one alone is stored as read; the others leave isRead out, and the promotion is expected to
    // come back unread.
    repos.notifications.insert({
      customerId: customer.customerId,
      type: 'MILEAGEREMINDER',
      vehicleId: car,
      isRead: true,
    });
    repos.notifications.insert({
      customerId: customer.customerId,
      type: 'BOOKINGREJECTED',
      bookingId: booking,
    });
    repos.notifications.insert({
      customerId: customer.customerId,
      type: 'PROMOTION',
      promotionId: promo,
    });

    const list = json<any[]>(
      await server.call({ method: 'GET', url: '/api/v1/notification', auth: customer.auth }),
    );
    assert.deepEqual(
      list.map((n) => n.notificationType.key),
      ['PROMOTION', 'BOOKINGREJECTED', 'MILEAGEREMINDER'],
    );
    const [promotionNote, rejected, mileage] = list;
    assert.equal(promotionNote.read, false);
    assert.equal(promotionNote.promotionData.promoCode, 'NOTIFYME');
    assert.equal(promotionNote.promotionData.notificationTitle, 'Notify NOTIFYME');
    assert.equal(rejected.bookingData.registrationNumber, 'NOT1111');
    assert.equal(rejected.bookingData.reasonRejection.name, 'REASON_004');
    assert.equal(rejected.bookingData.bookingDateTime, '10-3-2027 10:00:00 AM');
    assert.equal(mileage.read, true);
    assert.equal(mileage.customerVehicleData.registrationNumber, 'NOT1111');
    // Data that does not belong to the type is sent as null. The strict comparison would fail if
    // the key were left out, because undefined is not null.
    assert.equal(mileage.bookingData, null);
    assert.equal(mileage.serviceData, null);
  });

  test('PATCH marks a notification read, and the next list shows it', async () => {
    server.app.workshop.repos.notifications.insert({
      customerId: customer.customerId,
      type: 'MILEAGEREMINDER',
    });
    // A new customer has no notifications, as the empty-list test shows, so the first entry is the
    // row just inserted and supplies its id.
    const [first] = json<any[]>(
      await server.call({ method: 'GET', url: '/api/v1/notification', auth: customer.auth }),
    );
    // The id travels in the query. The request announces JSON but has no body, and this
    // combination must still be accepted.
    const reply = await server.call({
      method: 'PATCH',
      url: `/api/v1/notification?notificationId=${first.id}`,
      auth: customer.auth,
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(reply.statusCode, 200);
    const [again] = json<any[]>(
      await server.call({ method: 'GET', url: '/api/v1/notification', auth: customer.auth }),
    );
    assert.equal(again.read, true);
  });

  test('an unknown notification id gets 404 with a message', async () => {
    const reply = await server.call({
      method: 'PATCH',
      url: '/api/v1/notification?notificationId=99999',
      auth: customer.auth,
    });
    assert.equal(reply.statusCode, 404);
    assert.equal(typeof json(reply).message, 'string');
  });

  test('an empty list for a customer without notifications', async () => {
    const nobody = await createCustomer(server);
    assert.deepEqual(
      json(await server.call({ method: 'GET', url: '/api/v1/notification', auth: nobody.auth })),
      [],
    );
  });
});

describe('promotions', () => {
  test('only promotions and announcements running today are listed, with absolute pictures', async () => {
    // The four ranges fit a server date of 3 March 2027: RUNNING and NEWS include it, ENDED stops
    // the day before and FUTURE starts the day after. If the server's date moves, these dates have
    // to move with it.
    promotion('RUNNING', 'PROMOTION', '2027-03-01', '2027-03-31');
    promotion('NEWS', 'ANNOUNCEMENT', '2027-02-01', null);
    promotion('ENDED', 'PROMOTION', '2027-01-01', '2027-03-02');
    promotion('FUTURE', 'PROMOTION', '2027-03-04', null);
    const list = json<any[]>(
      await server.call({ method: 'GET', url: '/api/v1/promotion', auth: customer.auth }),
    );
    const codes = list.map((p) => p.promoCode);
    // Membership is checked instead of the whole list, so neither the order nor further entries
    // matter here.
    assert.ok(codes.includes('RUNNING') && codes.includes('NEWS'));
    assert.ok(!codes.includes('ENDED') && !codes.includes('FUTURE'));
    const running = list.find((p) => p.promoCode === 'RUNNING');
    assert.deepEqual(running.type, { key: 'PROMOTION', value: 'Promotion' });
    assert.equal(running.title, 'Title RUNNING');
    assert.match(running.description, /<li>/);
    assert.match(running.termsCondition, /<ol>/);
    // The row stores a path that starts at "/images/"; the reply puts the server's base address in
    // front of it.
    assert.equal(running.carouselImage, 'http://127.0.0.1:8080/images/RUNNING-carousel.png');
    assert.equal(running.popOutImage, 'http://127.0.0.1:8080/images/RUNNING-popout.png');
    assert.equal(list.find((p) => p.promoCode === 'NEWS').type.key, 'ANNOUNCEMENT');
  });
});
