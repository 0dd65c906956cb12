/*
 * Reads and writes the rows of `customer_vehicles` through statements prepared once in the
 * constructor. Registration numbers go through normaliseRegistrationNumber both when stored and
 * when looked up, so the two sides always compare in the same form. Lists pick one of the
 * statements in `pages` by sort and direction, and creation returns the id the database gave. Only
 * the list and findOwned are bound to a customer; the other reads and the mileage write take any
 * vehicle, so their caller has to settle ownership first.
 */
import type { Db } from '../db/database.js';
import type { Clock } from '../domain/clock.js';
import type { FuelType } from '../domain/enumerations.js';
import { normaliseRegistrationNumber } from '../domain/registrationNumber.js';
import { preparePages, type ListPage, type OrderTable, type PageStatements } from './sortOrders.js';

/** A row of `customer_vehicles`. */
export interface VehicleRow {
  readonly id: number;
  readonly customer_id: number;
  /**
   * In the form normaliseRegistrationNumber gives, as create() writes it; a lookup that skips that
   * step can miss the row.
   */
  readonly registration_number: string;
  readonly vin_number: string;
  readonly year_make: number | null;
  readonly brand: string;
  readonly model: string;
  readonly series: string;
  readonly engine: string;
  readonly transmission: string;
  readonly fuel_type: FuelType | null;
  readonly colour: string;
  /** Path under the server ("/images/...") or an absolute address. */
  readonly picture: string | null;
  readonly customer_mileage: number;
  /**
   * ISO text in UTC as create() writes it, so sorting the text sorts by time.
   */
  readonly created_at: string;
}

/** The particulars of a vehicle being registered to a customer. */
export interface NewVehicle {
  /**
   * As typed; create() normalises it.
   */
  readonly registrationNumber: string;
  readonly vinNumber?: string;
  readonly yearMake?: number | null;
  readonly brand: string;
  readonly model: string;
  readonly series?: string;
  readonly engine?: string;
  readonly transmission?: string;
  readonly fuelType?: FuelType | null;
  readonly colour?: string;
  readonly picture?: string | null;
  readonly customerMileage?: number;
}

/** Orders the vehicle list offers. */
export type VehicleSort = 'date' | 'registrationNumber';
/**
 * The id settles the order of vehicles created in the same millisecond; without it such rows could
 * swap between two page reads, and one be shown twice or not at all.
 */
const ORDER_BY: OrderTable<VehicleSort> = {
  date: { ASCENDING: 'created_at ASC, id ASC', DESCENDING: 'created_at DESC, id DESC' },
  registrationNumber: {
    ASCENDING: 'registration_number ASC',
    DESCENDING: 'registration_number DESC',
  },
};

/** The vehicles registered to customers. */
export class VehiclesRepository {
  private readonly statements;
  private readonly pages: PageStatements<VehicleSort, VehicleRow>;

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    this.statements = {
      byId: db.prepare<[number], VehicleRow>('SELECT * FROM customer_vehicles WHERE id = ?'),
      owned: db.prepare<[number, string], VehicleRow>(
        'SELECT * FROM customer_vehicles WHERE customer_id = ? AND registration_number = ?',
      ),
      byRegistration: db.prepare<[string], VehicleRow>(
        'SELECT * FROM customer_vehicles WHERE registration_number = ?',
      ),
      setMileage: db.prepare('UPDATE customer_vehicles SET customer_mileage = ? WHERE id = ?'),
      insert: db.prepare(
        `INSERT INTO customer_vehicles (customer_id, registration_number, vin_number, year_make,
           brand, model, series, engine, transmission, fuel_type, colour, picture,
           customer_mileage, created_at)
         VALUES (@customerId, @registrationNumber, @vinNumber, @yearMake, @brand, @model, @series,
           @engine, @transmission, @fuelType, @colour, @picture, @customerMileage, @now)`,
      ),
    };
    // SQLite cannot bind an ORDER BY clause as a parameter, so its text is pasted into the SQL.
    // That text comes only from the constant ORDER_BY. The three placeholders are customer id,
    // limit and offset, in that order.
    this.pages = preparePages(ORDER_BY, (order) =>
      db.prepare<unknown[], VehicleRow>(
        `SELECT * FROM customer_vehicles WHERE customer_id = ? ORDER BY ${order} LIMIT ? OFFSET ?`,
      ),
    );
  }

  /** One page of a customer's vehicles. */
  listForCustomer(
    customerId: number,
    { sort, direction, page, pageSize }: ListPage<VehicleSort>,
  ): VehicleRow[] {
    // Pages count from 0: page 2 at 20 a page skips 40 rows and yields the 41st to the 60th. A
    // page past the end yields an empty array.
    return this.pages[sort][direction].all(customerId, pageSize, page * pageSize);
  }

  /** The vehicle with this id. */
  findById(id: number): VehicleRow | undefined {
    return this.statements.byId.get(id);
  }

  /** The customer's own vehicle with this registration number. */
  findOwned(customerId: number, registrationNumber: string): VehicleRow | undefined {
    // Another customer's vehicle gives undefined, just as an unknown number does, so the caller
    // cannot tell the two apart.
    return this.statements.owned.get(customerId, normaliseRegistrationNumber(registrationNumber));
  }

  /** The vehicle with this registration number, whoever owns it. */
  findByRegistration(registrationNumber: string): VehicleRow | undefined {
    return this.statements.byRegistration.get(normaliseRegistrationNumber(registrationNumber));
  }

  /** Stores a new odometer reading. */
  setMileage(vehicleId: number, mileage: number): void {
    // Overwrites the old reading without comparing, so a lower one is stored too; an id that
    // matches no row changes nothing and raises no error.
    this.statements.setMileage.run(mileage, vehicleId);
  }

  /** Registers a vehicle to a customer; yields its id. */
  create(customerId: number, vehicle: NewVehicle): number {
    // Each optional particular gets a stored default, because better-sqlite3 refuses to bind
    // undefined: '' for text, null for year, fuel type and picture, 0 for the mileage.
    const { lastInsertRowid } = this.statements.insert.run({
      customerId,
      registrationNumber: normaliseRegistrationNumber(vehicle.registrationNumber),
      vinNumber: vehicle.vinNumber ?? '',
      yearMake: vehicle.yearMake ?? null,
      brand: vehicle.brand,
      model: vehicle.model,
      series: vehicle.series ?? '',
      engine: vehicle.engine ?? '',
      transmission: vehicle.transmission ?? '',
      fuelType: vehicle.fuelType ?? null,
      colour: vehicle.colour ?? '',
      picture: vehicle.picture ?? null,
      customerMileage: vehicle.customerMileage ?? 0,
      now: this.clock().toISOString(),
    });
    return Number(lastInsertRowid);
  }
}
