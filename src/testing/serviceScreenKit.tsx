// A loopback workshop for the vehicle and service-history screens: the customer's cars, their
// service pages and receipts, answered by a real HTTP server, and the screens' services over it.
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { buildEndpoints } from '../api/apiEndpoints';
import { CustomerVehicleData } from '../api/customerVehicleData';
import { createHandoffs } from '../api/handoffs';
import { ServiceHistoryData } from '../api/serviceHistoryData';
import { VehicleData } from '../api/vehicleData';
import type { Documents } from '../platform/documents/types';
import type { ServiceScreenServices } from '../screens/customer/serviceScreens';
import type { FocusedScreenProps } from '../navigation/screenProps';
import { memoryStore } from './memoryStore';
import { screenPropsFor, type NavigationPlace } from './navigationProps';
import { startRecordingServer, type Answer, type RecordedRequest } from './recordingServer';
import { testRequestLayer } from './requestLayer';

/** A car as the vehicle list answers it. */
export function fakeCar(registrationNumber: string, customerMileage: number, brand = 'BMW') {
  return {
    id: customerMileage,
    registrationNumber,
    customerMileage,
    vinNumber: `VIN-${registrationNumber}`,
    yearMake: 2021,
    colour: 'Red',
    vehicleData: {
      brand,
      model: `${brand} model`,
      series: `${brand} series`,
      engine: 'Four-cylinder petrol',
      transmission: 'Automatic',
      fuelType: { key: 'PETROL', value: 'Petrol' },
      picture: `https://workshop.test/${registrationNumber}.png`,
    },
  };
}

type Car = ReturnType<typeof fakeCar>;

/** A service record of `car`; `overrides` replace members. */
export function fakeService(car: Car | null, id: number, overrides: Record<string, unknown> = {}) {
  return {
    id,
    transactionNumber: `INV-${id}`,
    startDateTime: `01-3-2026 09:${String(id % 60).padStart(2, '0')}:00 AM`,
    description: `Service number ${id}`,
    mileage: 1000 * id,
    status: { key: 'COMPLETED', value: 'Completed' },
    customerVehicleData: car,
    bookingData: null,
    invoiceProductData: [{ id: 1, description: `Part of service ${id}` }],
    ...overrides,
  };
}

/** What the loopback workshop holds. */
export interface WorkshopData {
  cars: unknown;
  /** Service pages by registration number, each an array of pages. */
  pages: Record<string, unknown[][]>;
  /** The receipt answer. */
  receipt?: Answer;
  /** The answer to a mileage update; by default it stores the reading. */
  mileage?: (mileage: string) => Answer;
}

/** The requests of one kind the server received, as their query parameters. */
export function queriesOf(requests: RecordedRequest[], path: string): Record<string, string>[] {
  return requests
    .map((request) => new URL(request.path, 'http://workshop.test'))
    .filter((url) => url.pathname === path)
    .map((url) => Object.fromEntries(url.searchParams));
}

/** Starts the loopback workshop and builds the screens' services over it and a fresh store. */
export async function startWorkshop(data: WorkshopData) {
  const server = await startRecordingServer((request) => {
    const url = new URL(request.path, 'http://workshop.test');
    if (url.pathname === '/api/v1/customerVehicle' && request.method === 'GET') {
      return { body: data.cars };
    }
    if (url.pathname === '/api/v1/customerVehicle' && request.method === 'PATCH') {
      const mileage = url.searchParams.get('mileage') ?? '';
      return data.mileage?.(mileage) ?? { body: { customerMileage: Number(mileage) } };
    }
    if (url.pathname === '/api/v1/service') {
      const plate = url.searchParams.get('carRegistrationNumber') ?? '';
      const page = Number(url.searchParams.get('page'));
      return { body: data.pages[plate]?.[page] ?? [] };
    }
    if (url.pathname.startsWith('/api/v1/service/pdf/')) {
      return data.receipt ?? { body: { document: 'JVBERi0xLjQK' } };
    }
    return { status: 404, body: { message: 'Not found' } };
  });
  const { storage, values } = memoryStore();
  const request = testRequestLayer();
  const endpoints = buildEndpoints(server.url);
  const alerts: string[] = [];
  const dialogCalls: { title: string; message: string; press: (caption: string) => void }[] = [];
  const dialogs = {
    showAlert: (message: string) => void alerts.push(message),
    showDialog: (
      title: string,
      message: string,
      buttons: { text: string; onPress?: () => void }[],
    ) => {
      dialogCalls.push({
        title,
        message,
        press: (caption) => buttons.find((button) => button.text === caption)?.onPress?.(),
      });
    },
  };
  const savePdf = jest.fn<ReturnType<Documents['savePdf']>, Parameters<Documents['savePdf']>>(
    async () => 'saved',
  );
  const services: ServiceScreenServices = {
    customerVehicleData: new CustomerVehicleData(request, endpoints),
    vehicleData: new VehicleData(request, endpoints, dialogs),
    serviceHistoryData: new ServiceHistoryData(request, endpoints),
    handoffs: createHandoffs(storage),
    dialogs,
    documents: { ReceiptViewer: () => null, savePdf },
  };
  return { server, services, values, alerts, dialogCalls, savePdf };
}

export type Workshop = Awaited<ReturnType<typeof startWorkshop>>;

export { screenPropsFor };

/** Lets the loopback requests run, with React applying what they change. */
export const pause = (ms = 10) =>
  act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/**
 * Lets a list draw its next batch of rows, which it does on a timer of its own (React Native's
 * `updateCellsBatchingPeriod`, 50 ms) after its data changed. A pause that starts after the change
 * and lasts longer ends after that timer, however slow the machine: timers run in the order they
 * fall due.
 */
export const listBatchDrawn = () => pause(60);

/** Waits until the loader has gone (at most about eight seconds, for busy machines). */
export async function loaded(): Promise<void> {
  for (let waited = 0; screen.queryByLabelText('Loading') !== null; waited += 10) {
    if (waited > 8000) throw new Error('The screen kept loading');
    await pause();
  }
  await pause(20);
}

/** A data screen's load of one visit. */
interface VisitLoad {
  load(run: number): Promise<void>;
}

/**
 * Draws a screen with the workshop's services, focused; `focus(false)` and `focus(true)` leave and
 * come back the way the frames' focus flag does.
 */
export async function drawScreen<P extends FocusedScreenProps>(
  Screen: ComponentType<P & { services?: Partial<ServiceScreenServices> }>,
  workshop: Workshop,
  route: string,
  place: NavigationPlace = {},
) {
  const navigation = screenPropsFor(route, place);
  // Each visit's load (`DataScreen.load`), to wait for its end rather than for a while.
  const loads = jest.spyOn(Screen.prototype as unknown as VisitLoad, 'load');
  const visitLoaded = async () => {
    await act(async () => {
      await loads.mock.results.at(-1)?.value;
    });
    await loaded();
  };
  const element = (isFocused: boolean) => (
    <Screen {...(navigation.props as P)} isFocused={isFocused} services={workshop.services} />
  );
  const drawn = render(element(true));
  await visitLoaded();
  return {
    ...navigation,
    focus: async (isFocused: boolean) => {
      drawn.rerender(element(isFocused));
      if (isFocused) await visitLoaded();
      else await pause(0);
    },
  };
}
