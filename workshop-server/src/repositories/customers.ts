import type { Db } from '../db/database.js';
import type { Clock } from '../domain/clock.js';
import type { CustomerType, Gender, StateKey } from '../domain/enumerations.js';

/** A row of `customers`. */
export interface CustomerRow {
  readonly id: number;
  readonly user_id: number | null;
  readonly contact_name: string;
  readonly mobile_number: string;
  readonly gender: Gender | null;
  readonly state: StateKey | null;
  readonly city: string;
  readonly postcode: string;
  readonly address_line1: string;
  readonly address_line2: string;
  /** "YYYY-MM-DD" or null. */
  readonly birthday: string | null;
  readonly company_name: string;
  readonly customer_type: CustomerType;
  readonly created_at: string;
}

/** The profile fields a customer may change. */
export interface CustomerProfile {
  readonly mobileNumber: string;
  readonly gender: Gender | null;
  readonly state: StateKey | null;
  readonly city: string;
  readonly postcode: string;
  readonly addressLine1: string;
  readonly addressLine2: string;
  readonly birthday: string | null;
  readonly companyName: string;
  readonly customerType: CustomerType;
}

const EMPTY_PROFILE: CustomerProfile = {
  mobileNumber: '',
  gender: null,
  state: null,
  city: '',
  postcode: '',
  addressLine1: '',
  addressLine2: '',
  birthday: null,
  companyName: '',
  customerType: 'INDIVIDUALCUSTOMER',
};

/** Customers and their profiles. */
export class CustomersRepository {
  private readonly statements;

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    this.statements = {
      byUser: db.prepare<[number], CustomerRow>('SELECT * FROM customers WHERE user_id = ?'),
      byId: db.prepare<[number], CustomerRow>('SELECT * FROM customers WHERE id = ?'),
      insert: db.prepare(
        `INSERT INTO customers (user_id, contact_name, mobile_number, gender, state, city, postcode,
           address_line1, address_line2, birthday, company_name, customer_type, created_at)
         VALUES (@userId, @contactName, @mobileNumber, @gender, @state, @city, @postcode,
           @addressLine1, @addressLine2, @birthday, @companyName, @customerType, @now)`,
      ),
      update: db.prepare(
        `UPDATE customers SET mobile_number = @mobileNumber, gender = @gender, state = @state,
           city = @city, postcode = @postcode, address_line1 = @addressLine1,
           address_line2 = @addressLine2, birthday = @birthday, company_name = @companyName,
           customer_type = @customerType
         WHERE id = @id`,
      ),
      unlinkedByCarAndPhone: db.prepare<[string, string], CustomerRow>(
        `SELECT c.* FROM customers AS c
         JOIN customer_vehicles AS v ON v.customer_id = c.id
         WHERE c.user_id IS NULL AND v.registration_number = ?
           AND replace(replace(replace(c.mobile_number, ' ', ''), '-', ''), '+', '') = ?`,
      ),
      link: db.prepare('UPDATE customers SET user_id = ? WHERE id = ? AND user_id IS NULL'),
    };
  }

  /** The customer of a user account. */
  findByUserId(userId: number): CustomerRow | undefined {
    return this.statements.byUser.get(userId);
  }

  /** The customer with this id. */
  findById(id: number): CustomerRow | undefined {
    return this.statements.byId.get(id);
  }

  /** Creates a customer, for a user or (userId null) one the workshop knows without an account. */
  create(userId: number | null, profile: Partial<CustomerProfile> = {}, contactName = ''): number {
    const { lastInsertRowid } = this.statements.insert.run({
      ...EMPTY_PROFILE,
      ...profile,
      userId,
      contactName,
      now: this.clock().toISOString(),
    });
    return Number(lastInsertRowid);
  }

  /** Replaces the profile fields. */
  updateProfile(id: number, profile: CustomerProfile): void {
    this.statements.update.run({ ...profile, id });
  }

  /**
   * The customer without an account who owns the car and was registered with this phone number
   * (compared without blanks, hyphens and "+").
   */
  findUnlinkedByCarAndPhone(registrationNumber: string, phone: string): CustomerRow | undefined {
    return this.statements.unlinkedByCarAndPhone.get(
      registrationNumber,
      phone.replace(/[\s+-]/g, ''),
    );
  }

  /** Gives a customer without an account to a user; false when someone was faster. */
  linkToUser(customerId: number, userId: number): boolean {
    return this.statements.link.run(userId, customerId).changes === 1;
  }
}
