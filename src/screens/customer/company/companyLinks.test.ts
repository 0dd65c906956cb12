/*
 * Checks the pure functions that build the Company screen's links and texts, without drawing
 * anything. The enquiry URL is built once and read back in two ways, by decodeMailto and by the
 * URL parser, because the two treat a "+" differently. The remaining tests compare finished
 * strings for the chat link, the dialler URL and the opening hours.
 */
import {
  ENQUIRY_BODY,
  ENQUIRY_SUBJECT,
  enquiryMailURL,
  openingHoursText,
  whatsappURL,
} from './companyLinks';
import { callURL } from '../workshopCall';

/** The parts of a mailto URL as a mail app decodes them. */
function decodeMailto(url: string) {
  // The pattern is anchored and neither value may contain "&", so an unescaped "&" in a text
  // throws here instead of quietly cutting the text short.
  const match = /^mailto:([^?]*)\?subject=([^&]*)&body=([^&]*)$/.exec(url);
  if (!match) throw new Error(`not a mailto URL with subject and body: ${url}`);
  // decodeURIComponent leaves "+" as it is, whereas searchParams reads it as a blank; a blank
  // encoded as "+" would therefore show up only here.
  return {
    recipient: decodeURIComponent(match[1]),
    subject: decodeURIComponent(match[2]),
    body: decodeURIComponent(match[3]),
  };
}

describe('the enquiry e-mail', () => {
  const url = enquiryMailURL('service@zantor.my');

  test('decodes back to the recipient, the exact subject and the six labels on their own lines', () => {
    expect(decodeMailto(url)).toEqual({
      recipient: 'service@zantor.my',
      subject: 'Enquiry from Zantor Connect app',
      body:
        ' CUSTOMER NAME: \n\nCAR REGISTRATION NUMBER: \n\nBRAND: \n\nMODEL: \n\nSERIES: ' +
        '\n\nCUSTOMER ENQUIRIES: ',
    });
  });

  test('reads the same through the URL parser a browser or mail app uses', () => {
    const parsed = new URL(url);
    expect(parsed.protocol).toBe('mailto:');
    expect(parsed.pathname).toBe('service@zantor.my');
    expect(parsed.searchParams.get('subject')).toBe(ENQUIRY_SUBJECT);
    expect(parsed.searchParams.get('body')).toBe(ENQUIRY_BODY);
  });

  test('leaves no character a mail app could read otherwise: no raw blank, line feed, "&" or "+"', () => {
    const query = url.slice(url.indexOf('?') + 1);
    expect(query).not.toMatch(/[ \n+]/);
    // Two pieces mean one "&", the one between subject and body.
    expect(query.split('&')).toHaveLength(2);
  });
});

// The whole run of slashes at the end of the base goes, two in the last row, before a single one
// is put back.
test.each([
  ['https://wa.me', '60123456789', 'https://wa.me/60123456789'],
  ['https://wa.me/', '60123456789', 'https://wa.me/60123456789'],
  ['https://api.whatsapp.com//', '60123', 'https://api.whatsapp.com/60123'],
])('the WhatsApp chat of %s and %s is %s', (base, number, expected) => {
  expect(whatsappURL(base, number)).toBe(expected);
});

test('the dialler URL carries the number as given', () => {
  expect(callURL('+60362501234')).toBe('tel:+60362501234');
});

// The parts are joined by a blank and a zero-width space, the mark that allows a break there.
test('the opening hours let a line break fall only before a later part', () => {
  expect(openingHoursText(['Monday - Saturday: 9.30am - 6.00pm', 'Sunday: Closed'])).toBe(
    'Monday - Saturday: 9.30am - 6.00pm \u200BSunday: Closed',
  );
});
