import type { Db } from '../db/database.js';
import type { Clock } from '../domain/clock.js';
import type { RecordedStage, Urgency } from '../domain/serviceStages.js';

/** A row of `service_stage_changes`. */
export interface StageChangeRow {
  readonly id: number;
  readonly service_id: number;
  readonly stage: RecordedStage;
  readonly staff_name: string;
  readonly changed_at: string;
}

/** A row of `service_recommendations`, with the decision that holds for its revision. */
export interface RecommendationRow {
  readonly id: number;
  readonly service_id: number;
  readonly title: string;
  readonly description: string;
  readonly price_sen: number;
  readonly urgency: Urgency;
  readonly revision: number;
  readonly created_by: string;
  readonly created_at: string;
  readonly updated_at: string;
  readonly started_by: string | null;
  readonly started_at: string | null;
  readonly withdrawn_by: string | null;
  readonly withdrawn_at: string | null;
  /** The latest decision of the current revision, if any. */
  readonly decision: Decision | null;
  readonly decided_at: string | null;
}

/** What a customer decided on an item. */
export type Decision = 'APPROVED' | 'DECLINED';

/** Where a decision came from. */
export type DecisionChannel = 'APP' | 'PHONE';

/** A row of `recommendation_decisions`, with the deciding customer's e-mail when known. */
export interface DecisionRow {
  readonly id: number;
  readonly recommendation_id: number;
  readonly revision: number;
  readonly decision: Decision;
  readonly channel: DecisionChannel;
  readonly user_id: number | null;
  readonly user_email: string | null;
  readonly staff_name: string | null;
  readonly decided_at: string;
}

/** A photo's description, without its bytes. */
export interface PhotoRow {
  readonly id: number;
  readonly recommendation_id: number;
  readonly content_type: 'image/jpeg' | 'image/png';
  readonly width: number;
  readonly height: number;
  readonly created_at: string;
}

/** Recommended work as staff enter it. */
export interface NewRecommendation {
  readonly title: string;
  readonly description: string;
  readonly priceSen: number;
  readonly urgency: Urgency;
}

// The decision of the item's current revision, newest first.
const CURRENT_DECISION = `(SELECT d.decision FROM recommendation_decisions AS d
    WHERE d.recommendation_id = r.id AND d.revision = r.revision ORDER BY d.id DESC LIMIT 1)`;
const CURRENT_DECIDED_AT = `(SELECT d.decided_at FROM recommendation_decisions AS d
    WHERE d.recommendation_id = r.id AND d.revision = r.revision ORDER BY d.id DESC LIMIT 1)`;
const RECOMMENDATION_COLUMNS = `r.*, ${CURRENT_DECISION} AS decision, ${CURRENT_DECIDED_AT} AS decided_at`;

/** Stage changes, recommended work, its photos and the customer's decisions. */
export class ServiceProgressRepository {
  private readonly statements;

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    this.statements = {
      stages: db.prepare<[number], StageChangeRow>(
        'SELECT * FROM service_stage_changes WHERE service_id = ? ORDER BY id',
      ),
      stageById: db.prepare<[number], StageChangeRow>(
        'SELECT * FROM service_stage_changes WHERE id = ?',
      ),
      addStage: db.prepare(
        `INSERT INTO service_stage_changes (service_id, stage, staff_name, changed_at)
         VALUES (?, ?, ?, ?)`,
      ),
      recommendations: db.prepare<[number], RecommendationRow>(
        `SELECT ${RECOMMENDATION_COLUMNS} FROM service_recommendations AS r
         WHERE r.service_id = ? ORDER BY r.id`,
      ),
      recommendation: db.prepare<[number], RecommendationRow>(
        `SELECT ${RECOMMENDATION_COLUMNS} FROM service_recommendations AS r WHERE r.id = ?`,
      ),
      addRecommendation: db.prepare(
        `INSERT INTO service_recommendations (service_id, title, description, price_sen, urgency,
           created_by, created_at, updated_at)
         VALUES (@serviceId, @title, @description, @priceSen, @urgency, @staff, @now, @now)`,
      ),
      editRecommendation: db.prepare(
        `UPDATE service_recommendations SET title = @title, description = @description,
           price_sen = @priceSen, urgency = @urgency, updated_at = @now,
           revision = revision + CASE WHEN title <> @title OR price_sen <> @priceSen THEN 1 ELSE 0 END
         WHERE id = @id`,
      ),
      start: db.prepare(
        'UPDATE service_recommendations SET started_by = ?, started_at = ? WHERE id = ? AND started_at IS NULL',
      ),
      withdraw: db.prepare(
        'UPDATE service_recommendations SET withdrawn_by = ?, withdrawn_at = ? WHERE id = ? AND withdrawn_at IS NULL',
      ),
      decisions: db.prepare<[number], DecisionRow>(
        `SELECT d.*, u.email AS user_email FROM recommendation_decisions AS d
           JOIN service_recommendations AS r ON r.id = d.recommendation_id
           LEFT JOIN users AS u ON u.id = d.user_id
         WHERE r.service_id = ? ORDER BY d.id`,
      ),
      addDecision: db.prepare(
        `INSERT INTO recommendation_decisions (recommendation_id, revision, decision, channel,
           user_id, staff_name, decided_at)
         VALUES (@id, (SELECT revision FROM service_recommendations WHERE id = @id), @decision,
           @channel, @userId, @staffName, @now)`,
      ),
      photos: db.prepare<[number], PhotoRow>(
        `SELECT p.id, p.recommendation_id, p.content_type, p.width, p.height, p.created_at
         FROM recommendation_photos AS p JOIN service_recommendations AS r ON r.id = p.recommendation_id
         WHERE r.service_id = ? ORDER BY p.id`,
      ),
      photoCount: db.prepare<[number], { count: number }>(
        'SELECT count(*) AS count FROM recommendation_photos WHERE recommendation_id = ?',
      ),
      photoBytes: db.prepare<
        [number, number],
        { content_type: PhotoRow['content_type']; bytes: Buffer }
      >(
        'SELECT content_type, bytes FROM recommendation_photos WHERE id = ? AND recommendation_id = ?',
      ),
      addPhoto: db.prepare(
        `INSERT INTO recommendation_photos (recommendation_id, content_type, width, height, bytes, created_at)
         VALUES (@recommendationId, @contentType, @width, @height, @bytes, @now)`,
      ),
      inWorkshop: db.prepare<[number], { id: number }>(
        `SELECT s.id FROM services AS s
         WHERE s.customer_id = ? AND s.status = 'INPROGRESS'
           AND EXISTS (SELECT 1 FROM service_stage_changes AS c WHERE c.service_id = s.id)
         ORDER BY s.start_at DESC, s.id DESC LIMIT 1`,
      ),
    };
  }

  private now(): string {
    return this.clock().toISOString();
  }

  /** The stage changes of a service, oldest first. */
  stageChanges(serviceId: number): StageChangeRow[] {
    return this.statements.stages.all(serviceId);
  }

  /** One stage change. */
  findStageChange(id: number): StageChangeRow | undefined {
    return this.statements.stageById.get(id);
  }

  /** Adds a stage change; yields its id. */
  addStageChange(serviceId: number, stage: RecordedStage, staffName: string): number {
    return Number(
      this.statements.addStage.run(serviceId, stage, staffName, this.now()).lastInsertRowid,
    );
  }

  /** Every recommendation of a service (withdrawn ones too), oldest first. */
  recommendations(serviceId: number): RecommendationRow[] {
    return this.statements.recommendations.all(serviceId);
  }

  /** One recommendation. */
  findRecommendation(id: number): RecommendationRow | undefined {
    return this.statements.recommendation.get(id);
  }

  /** Stores recommended work; yields its id. */
  addRecommendation(serviceId: number, item: NewRecommendation, staffName: string): number {
    const { lastInsertRowid } = this.statements.addRecommendation.run({
      serviceId,
      ...item,
      staff: staffName,
      now: this.now(),
    });
    return Number(lastInsertRowid);
  }

  /** Changes an item; a new title or price starts a new revision that awaits a new decision. */
  editRecommendation(id: number, item: NewRecommendation): void {
    this.statements.editRecommendation.run({ id, ...item, now: this.now() });
  }

  /** Marks the work started; false when it was already. */
  startRecommendation(id: number, staffName: string): boolean {
    return this.statements.start.run(staffName, this.now(), id).changes === 1;
  }

  /** Withdraws an item; false when it was already. */
  withdrawRecommendation(id: number, staffName: string): boolean {
    return this.statements.withdraw.run(staffName, this.now(), id).changes === 1;
  }

  /** Every decision on a service's items, oldest first. */
  decisions(serviceId: number): DecisionRow[] {
    return this.statements.decisions.all(serviceId);
  }

  /** Adds a decision on the item's current revision. */
  addDecision(
    id: number,
    decision: Decision,
    by: { channel: 'APP'; userId: number } | { channel: 'PHONE'; staffName: string },
  ): void {
    this.statements.addDecision.run({
      id,
      decision,
      channel: by.channel,
      userId: by.channel === 'APP' ? by.userId : null,
      staffName: by.channel === 'PHONE' ? by.staffName : null,
      now: this.now(),
    });
  }

  /** The photos of a service's items, without their bytes. */
  photos(serviceId: number): PhotoRow[] {
    return this.statements.photos.all(serviceId);
  }

  /** How many photos an item has. */
  photoCount(recommendationId: number): number {
    return this.statements.photoCount.get(recommendationId)!.count;
  }

  /** A photo of the item, with its bytes. */
  photo(recommendationId: number, photoId: number) {
    return this.statements.photoBytes.get(photoId, recommendationId);
  }

  /** Stores a photo; yields its id. */
  addPhoto(
    recommendationId: number,
    photo: { contentType: string; width: number; height: number; bytes: Buffer },
  ): number {
    const { lastInsertRowid } = this.statements.addPhoto.run({
      recommendationId,
      ...photo,
      now: this.now(),
    });
    return Number(lastInsertRowid);
  }

  /** The customer's service whose car is checked in and not yet collected (the latest). */
  serviceInWorkshop(customerId: number): number | null {
    return this.statements.inWorkshop.get(customerId)?.id ?? null;
  }
}
