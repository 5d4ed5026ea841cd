// POST /wp-json/vtr/student/submit-homework-request: a hand-in as multipart form data, the
// fields "submission_id" and "description" and one picture "attachments" of at most 10 MB. The
// multipart parser serves this route only, in a scope of its own inside the student scope, so
// it reads the body only after the token check.
import multipart from '@fastify/multipart';
import { envelope, sendError } from '../envelope.ts';
import type { RouteContext, Scope } from '../feature.ts';
import { studentBasic } from '../records.ts';
import { ID_PATTERN } from '../schemas.ts';
import { addHandIn, homeworkOf } from './coursework-db.ts';
import { dayFrom } from './coursework-seed.ts';

export const MAX_HAND_IN_BYTES = 10 * 1024 * 1024;
const MAX_FIELD_BYTES = 64 * 1024;
const HOMEWORK_ID = new RegExp(ID_PATTERN);

interface Picture {
  name: string;
  type: string;
  bytes: Buffer;
}

export function handInRoutes(app: Scope, { store, address }: RouteContext): void {
  app.register(async (own) => {
    await own.register(multipart, {
      limits: { fileSize: MAX_HAND_IN_BYTES, files: 1, fields: 4, parts: 6, fieldSize: MAX_FIELD_BYTES },
    });
    own.post('/wp-json/vtr/student/submit-homework-request', async (request, reply) => {
      if (!request.isMultipart()) {
        return sendError(reply, 400, 'rest_invalid_param', 'Send the hand-in as multipart form data.');
      }
      const fields: Record<string, string> = Object.create(null) as Record<string, string>;
      let picture: Picture | null = null;
      // A file over the limit, or a second file, ends the loop with a 413 answer.
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          const bytes = await part.toBuffer();
          if (part.fieldname === 'attachments') picture = { name: part.filename, type: part.mimetype, bytes };
        } else if (typeof part.value === 'string' && !(part.fieldname in fields)) {
          fields[part.fieldname] = part.value;
        }
      }
      for (const name of ['submission_id', 'description'] as const) {
        if (fields[name] === undefined || fields[name] === '') {
          return sendError(reply, 400, 'rest_missing_callback_param', `Missing parameter(s): ${name}`);
        }
      }
      const id = fields['submission_id']!;
      const homework = HOMEWORK_ID.test(id) ? homeworkOf(store, request.student.id, Number(id)) : undefined;
      if (homework === undefined) return sendError(reply, 404, 'homework_not_found', 'Homework not found.');
      if (picture === null) {
        return sendError(reply, 400, 'rest_missing_callback_param', 'Missing parameter(s): attachments');
      }
      if (picture.bytes.length === 0)
        return sendError(reply, 400, 'invalid_attachment', 'The picture is empty.');
      const description = fields['description']!;
      addHandIn(store, {
        homeworkId: homework.id,
        description,
        fileName: picture.name,
        mediaType: picture.type,
        file: picture.bytes,
        on: dayFrom(0),
      });
      return envelope('Homework submitted successfully.', {
        student: studentBasic(request.student, store.school(), address),
        homework: { id: homework.id, description },
      });
    });
  });
}
