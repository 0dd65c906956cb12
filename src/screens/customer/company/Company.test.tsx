/*
 * Draws the Company screen with recording links in place of the platform's and checks what each
 * button asks of them. URL calls go into one ordered list and map places into another, so a test
 * sees the order of the calls and also that nothing more was asked. Most expected values are read
 * from config, the same settings the screen draws. A phone call asks canOpenURL before it opens,
 * while e-mail and WhatsApp open at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { config } from '../../../platform/buildConfig';
import type { Links, MapLocation } from '../../../platform/links';
import { fakeScreenProps } from '../../../testing/screenKit';
import { Company } from './Company';

/** Ways out that record what they were asked, answering as a test says. */
function recordingLinks({
  canOpen = async () => true,
  open = async () => {},
}: {
  canOpen?: (url: string) => Promise<boolean>;
  open?: (url: string) => Promise<void>;
} = {}) {
  const calls: string[] = [];
  const places: MapLocation[] = [];
  const links: Links = {
    // The call is noted before the test's own answer runs, so one that rejects is still in the
    // list.
    canOpenURL: (url) => {
      calls.push(`can ${url}`);
      return canOpen(url);
    },
    openURL: (url) => {
      calls.push(`open ${url}`);
      return open(url);
    },
    showLocation: async (place) => {
      places.push(place);
    },
  };
  return { links, calls, places };
}

/**
 * The empty asynchronous act lets promises started by the first drawing settle before a test looks
 * at the screen.
 */
async function drawCompany(links: Links) {
  render(<Company {...fakeScreenProps()} links={links} />);
  await act(async () => {});
}

/**
 * The dialler opens only after canOpenURL has answered, so the press is awaited inside act; a
 * check straight after a bare press could come too early.
 */
const press = async (label: string) => {
  await act(async () => fireEvent.press(screen.getByLabelText(label)));
};

test('shows the headings and the contact data of the settings', async () => {
  await drawCompany(recordingLinks().links);
  // getByText throws unless exactly one text matches, so a heading drawn twice fails as well. The
  // opening hours are spelt out with their zero-width space and therefore depend on the configured
  // parts.
  for (const text of [
    'Company Details',
    config.workshopDescription,
    'Our Location ',
    config.workshopAddress,
    'Operation Hours',
    'Monday - Saturday: 9.30am - 6.00pm \u200BSunday: Closed',
    'Phone Number',
    config.workshopPhoneDisplay,
    'Email Address',
    config.workshopEmail,
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
});

describe('callPhone', () => {
  test('dials the call number, not the number shown, after asking', async () => {
    const { links, calls } = recordingLinks();
    await drawCompany(links);
    await press('Call the workshop');
    // If both settings held the same number, the check below could not tell which of them was
    // dialled.
    expect(config.workshopCallNumber).not.toBe(config.workshopPhoneDisplay);
    expect(calls).toEqual([
      `can tel:${config.workshopCallNumber}`,
      `open tel:${config.workshopCallNumber}`,
    ]);
  });

  // A "no" and a rejected question must end alike, with the open call as the last one recorded.
  test.each([
    ['the platform says it cannot open the URL', async () => false],
    [
      'the question itself fails',
      async () => {
        throw new Error('no activity');
      },
    ],
  ])('opens the dialler all the same when %s', async (_case, canOpen) => {
    const { links, calls } = recordingLinks({ canOpen });
    await drawCompany(links);
    await press('Call the workshop');
    expect(calls.at(-1)).toBe(`open tel:${config.workshopCallNumber}`);
  });

  test('a dialler that fails to open changes nothing on the screen', async () => {
    const { links } = recordingLinks({
      open: async () => {
        throw new Error('no handler');
      },
    });
    await drawCompany(links);
    await press('Call the workshop');
    expect(screen.getByText('Company Details')).toBeTruthy();
  });
});

test('the e-mail logo opens the enquiry e-mail to the workshop', async () => {
  const { links, calls } = recordingLinks();
  await drawCompany(links);
  await press('Write an e-mail to the workshop');
  // A single entry shows that the e-mail is opened without asking canOpenURL first.
  expect(calls).toHaveLength(1);
  const url = new URL(calls[0].replace(/^open /, ''));
  expect(url.protocol).toBe('mailto:');
  expect(url.pathname).toBe(config.workshopEmail);
  expect(url.searchParams.get('subject')).toBe('Enquiry from Zantor Connect app');
  // The first line starts with a blank because ENQUIRY_BODY puts one before the first label; the
  // empty strings come from the double line feeds between labels.
  expect(url.searchParams.get('body')?.split('\n')).toEqual([
    ' CUSTOMER NAME: ',
    '',
    'CAR REGISTRATION NUMBER: ',
    '',
    'BRAND: ',
    '',
    'MODEL: ',
    '',
    'SERIES: ',
    '',
    'CUSTOMER ENQUIRIES: ',
  ]);
});

test('the WhatsApp logo opens the chat with the workshop number', async () => {
  const { links, calls } = recordingLinks();
  await drawCompany(links);
  await press('Chat on WhatsApp');
  // Trailing slashes are removed here just as whatsappURL does, so the expected link holds whether
  // or not the setting ends in one.
  const base = config.whatsappChatBase.replace(/\/+$/, '');
  expect(calls).toEqual([`open ${base}/${config.workshopWhatsappNumber}`]);
});

test('the pin shows the workshop in Google Maps only, with the chooser texts', async () => {
  const { links, places } = recordingLinks();
  await drawCompany(links);
  await press('Show our location on the map');
  // The whole place is compared, so an option added to workshopLocation has to be added here too.
  expect(places).toEqual([
    {
      latitude: config.workshopLatitude,
      longitude: config.workshopLongitude,
      title: config.workshopName,
      allowedApps: ['google-maps'],
      alwaysIncludeGoogle: true,
      googleForceLatLon: false,
      chooserTitle: 'Our Location',
      chooserMessage: 'Select navigation app to find our location',
      chooserCancel: 'Cancel',
      appTitles: { 'google-maps': 'My custom Google Maps title' },
    },
  ]);
});
