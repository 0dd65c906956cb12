/*
 * Serves the progress of a service and the work recommended on it, from stage changes to photos.
 * Path numbers arrive as text that the schemas have checked, and are converted here before an
 * action gets them. Changes to stages and recommendations carry the staff member's name from the
 * body, while a photo upload has only the picture's bytes, read by a content type parser of its
 * own.
 */
import {
  addRecommendation,
  addRecommendationPhoto,
  decideByPhone,
  editRecommendation,
  setStage,
  staffPhoto,
  staffProgress,
  startRecommendedWork,
  withdrawRecommendation,
} from '../actions/serviceProgress.js';
import { DEFAULT_PROGRESS_SETTINGS } from '../../progressSettings.js';
import {
  phoneDecisionSchema,
  photoSchema,
  photoUploadSchema,
  progressSchema,
  recommendationCreateSchema,
  recommendationEditSchema,
  recommendationStaffSchema,
  stageSchema,
} from '../schemas/serviceProgress.js';
import type { AdminResource } from './resource.js';

/** The types a photo may be sent as; what it really is, the server reads from its bytes. */
const PHOTO_TYPES = ['image/jpeg', 'image/png', 'application/octet-stream'];

/** A service's workshop progress: stages, recommended work with photos, the decisions. */
export const serviceProgressResource: AdminResource = async (app, { desk }) => {
  // Progress settings may be absent, and the defaults then give the photo limit. With a maxBytes
  // of 1,000,000, a body of 1,000,500 bytes still reaches the handler, while one of 1,002,000 is
  // refused during reading.
  const limits = desk.workshop.settings.progress ?? DEFAULT_PROGRESS_SETTINGS;
  // A photo comes as the request body itself; a little over the limit is read so that the
  // action can say how large a photo may be instead of a bare "too large".
  app.addContentTypeParser(
    PHOTO_TYPES,
    { parseAs: 'buffer', bodyLimit: limits.maxBytes + 1024 },
    (_request, body, done) => done(null, body),
  );
  // The fixed-length tuple lets the result be spread into an action's arguments: id "12" and rid
  // "3" become 12, 3, service first.
  const item = (params: { id: string; rid: string }) =>
    [Number(params.id), Number(params.rid)] as const;

  app.get('/services/:id/progress', { schema: progressSchema }, async (request) =>
    staffProgress(desk, Number(request.params.id)),
  );

  app.post('/services/:id/stage', { schema: stageSchema }, async (request) =>
    setStage(desk, Number(request.params.id), request.body.stage, request.body.staffName),
  );

  app.post(
    '/services/:id/recommendations',
    { schema: recommendationCreateSchema },
    async (request, reply) =>
      reply
        .code(201)
        .send(
          addRecommendation(desk, Number(request.params.id), request.body, request.body.staffName),
        ),
  );

  app.post(
    '/services/:id/recommendations/:rid',
    { schema: recommendationEditSchema },
    async (request) =>
      editRecommendation(desk, ...item(request.params), request.body, request.body.staffName),
  );

  app.post(
    '/services/:id/recommendations/:rid/withdraw',
    { schema: recommendationStaffSchema },
    async (request) =>
      withdrawRecommendation(desk, ...item(request.params), request.body.staffName),
  );

  app.post(
    '/services/:id/recommendations/:rid/start',
    { schema: recommendationStaffSchema },
    async (request) => startRecommendedWork(desk, ...item(request.params), request.body.staffName),
  );

  // The schema limits the decision to 20 characters but not to certain words, so the text goes to
  // the action as it came.
  app.post(
    '/services/:id/recommendations/:rid/decision',
    { schema: phoneDecisionSchema },
    async (request) =>
      decideByPhone(desk, ...item(request.params), request.body.decision, request.body.staffName),
  );

  app.post(
    '/services/:id/recommendations/:rid/photos',
    { schema: photoUploadSchema },
    async (request, reply) => {
      // Without a body, or with one that another parser read, such as JSON, the body is no Buffer.
      // An empty one takes its place, so the action gets bytes in every case.
      const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      return reply.code(201).send(addRecommendationPhoto(desk, ...item(request.params), bytes));
    },
  );

  app.get(
    '/services/:id/recommendations/:rid/photos/:pid',
    { schema: photoSchema },
    async (request, reply) => {
      const photo = staffPhoto(desk, ...item(request.params), Number(request.params.pid));
      // The answer is the picture itself, not JSON, so its type comes from the photo's record.
      // With "nosniff" the browser keeps to that type instead of guessing one from the bytes.
      return reply
        .type(photo.content_type)
        .header('x-content-type-options', 'nosniff')
        .header('content-disposition', 'inline')
        .send(photo.bytes);
    },
  );
};
