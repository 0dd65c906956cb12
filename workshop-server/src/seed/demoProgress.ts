/*
 * Replays a demo service's stages and recommendations into the repositories, oldest or newest as
 * the data lists them. Each entry is written through a progress repository whose clock is set back
 * by that entry's minutes, then a notification pointing at the new row is inserted.
 */
import { readFileSync } from 'node:fs';

import type { Db } from '../db/database.js';
import type { Clock } from '../domain/clock.js';
import { cleanPhoto } from '../domain/photoImages.js';
import { DEFAULT_PROGRESS_SETTINGS } from '../progressSettings.js';
import type { Repositories } from '../repositories/index.js';
import { ServiceProgressRepository } from '../repositories/serviceProgress.js';
import type { DemoProgress } from './demoData.js';

const PHOTOS = new URL('./photos/', import.meta.url);

/**
 * Stores what the staff posted on a demo service, each stage and item at its time in the past,
 * with the notifications the customer got: the stages read, the proposed work not yet.
 */
export function seedProgress(
  db: Db,
  repos: Repositories,
  clock: Clock,
  serviceId: number,
  progress: DemoProgress,
): void {
  // The service must already exist: its customer and vehicle go into each notification below.
  const service = repos.services.findById(serviceId)!;
  // Builds a repository with a shifted clock; minutesAgo 90 gives a time 5,400,000 ms before the
  // current one.
  const at = (minutesAgo: number) =>
    new ServiceProgressRepository(db, () => new Date(clock().getTime() - minutesAgo * 60_000));
  const notice = { customerId: service.customer_id, serviceId, vehicleId: service.vehicle_id };
  for (const { stage, staffName, minutesAgo } of progress.stages) {
    const stageChangeId = at(minutesAgo).addStageChange(serviceId, stage, staffName);
    repos.notifications.insert({ ...notice, type: 'SERVICESTAGE', stageChangeId, isRead: true });
  }
  // Recommendations carry no staff name, so the last stage's is used, or "Workshop" without
  // stages.
  const staffName = progress.stages.at(-1)?.staffName ?? 'Workshop';
  for (const { photo, minutesAgo, ...item } of progress.recommendations) {
    const items = at(minutesAgo);
    const recommendationId = items.addRecommendation(serviceId, item, staffName);
    items.addPhoto(
      recommendationId,
      cleanPhoto(readFileSync(new URL(photo, PHOTOS)), DEFAULT_PROGRESS_SETTINGS),
    );
    repos.notifications.insert({ ...notice, type: 'SERVICERECOMMENDATION', recommendationId });
  }
}
