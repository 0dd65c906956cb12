import type { Db } from '../db/database.js';
import type { Clock } from '../domain/clock.js';

/** Tables whose rows belong to a customer and move with an approved link. */
const MOVED_TABLES = ['customer_vehicles', 'bookings', 'services', 'notifications'] as const;

/** A row of `walk_in_links`, with who and what it is about. */
export interface WalkInLinkRow {
  readonly id: number;
  readonly user_id: number;
  readonly walk_in_customer_id: number;
  readonly registration_number: string;
  readonly status: 'PENDING' | 'APPROVED' | 'REFUSED';
  readonly created_at: string;
  readonly decided_at: string | null;
  readonly email: string;
  readonly account_name: string;
  readonly walk_in_name: string;
  readonly walk_in_phone: string;
}

const SELECT = `SELECT l.*, u.email, trim(u.first_name || ' ' || u.last_name) AS account_name,
    w.contact_name AS walk_in_name, w.mobile_number AS walk_in_phone
  FROM walk_in_links AS l
  JOIN users AS u ON u.id = l.user_id
  JOIN customers AS w ON w.id = l.walk_in_customer_id`;

/** Claims of new accounts to be walk-in customers, and the workshop's decisions. */
export class WalkInLinksRepository {
  private readonly statements;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {
    this.statements = {
      insert: db.prepare(
        `INSERT INTO walk_in_links (user_id, walk_in_customer_id, registration_number, created_at)
         VALUES (?, ?, ?, ?)`,
      ),
      byId: db.prepare<[number], WalkInLinkRow>(`${SELECT} WHERE l.id = ?`),
      byStatus: db.prepare<[{ status: string | null }], WalkInLinkRow>(
        `${SELECT} WHERE @status IS NULL OR l.status = @status ORDER BY l.id`,
      ),
      decide: db.prepare(
        `UPDATE walk_in_links SET status = ?, decided_at = ? WHERE id = ? AND status = 'PENDING'`,
      ),
      customerOfUser: db.prepare<[number], { id: number }>(
        'SELECT id FROM customers WHERE user_id = ?',
      ),
      pendingFor: db.prepare<[number], { id: number }>(
        `SELECT id FROM walk_in_links WHERE walk_in_customer_id = ? AND status = 'PENDING'`,
      ),
      walkInIsFree: db.prepare<[number], { id: number }>(
        'SELECT id FROM customers WHERE id = ? AND user_id IS NULL',
      ),
      // What an account did before the link moves to the walk-in customer, table by table.
      moveRecords: MOVED_TABLES.map((table) =>
        db.prepare(`UPDATE ${table} SET customer_id = ? WHERE customer_id = ?`),
      ),
      deleteCustomer: db.prepare('DELETE FROM customers WHERE id = ?'),
      linkCustomer: db.prepare('UPDATE customers SET user_id = ? WHERE id = ? AND user_id IS NULL'),
    };
  }

  /** Records a pending claim of the user to the walk-in customer. */
  request(userId: number, walkInCustomerId: number, registrationNumber: string): number {
    const { lastInsertRowid } = this.statements.insert.run(
      userId,
      walkInCustomerId,
      registrationNumber,
      this.clock().toISOString(),
    );
    return Number(lastInsertRowid);
  }

  /** Whether a claim to the walk-in customer waits already (there is at most one at a time). */
  hasPendingClaim(walkInCustomerId: number): boolean {
    return this.statements.pendingFor.get(walkInCustomerId) !== undefined;
  }

  findById(id: number): WalkInLinkRow | undefined {
    return this.statements.byId.get(id);
  }

  /** Every claim, or those in one state, oldest first. */
  list(status: WalkInLinkRow['status'] | null = null): WalkInLinkRow[] {
    return this.statements.byStatus.all({ status });
  }

  /**
   * Approves a pending claim: what the account did so far (cars, bookings, services,
   * notifications) moves to the walk-in customer, whose record becomes the account's. False
   * when the claim is not pending or the walk-in customer has an account by now.
   */
  approve(id: number): boolean {
    return this.db
      .transaction(() => {
        const link = this.findById(id);
        if (!link || link.status !== 'PENDING') return false;
        if (!this.statements.walkInIsFree.get(link.walk_in_customer_id)) return false;
        const own = this.statements.customerOfUser.get(link.user_id);
        if (own) {
          for (const move of this.statements.moveRecords)
            move.run(link.walk_in_customer_id, own.id);
          this.statements.deleteCustomer.run(own.id);
        }
        this.statements.linkCustomer.run(link.user_id, link.walk_in_customer_id);
        this.statements.decide.run('APPROVED', this.clock().toISOString(), id);
        return true;
      })
      .immediate();
  }

  /** Refuses a pending claim; the account keeps its own (new) customer record. */
  refuse(id: number): boolean {
    return this.statements.decide.run('REFUSED', this.clock().toISOString(), id).changes === 1;
  }
}
