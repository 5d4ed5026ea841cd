// POST /wp-json/vtr/student/submit-homework-request: a hand-in as multipart form data, the
// fields "submission_id" and "description" and one picture "attachments" of at most 10 MB. The
// multipart parser serves this route only, in a scope of its own inside the student scope, so
// it reads the body only after the token check.
import multipart from '@fastify/multipart';
import { envelope, sendError } from '../envelope.ts';
import type { RouteContext, Scope } from '../feature.ts';
import { declares, isWholePicture, pictureType } from '../pictures.ts';
import { studentBasic } from '../records.ts';
import { ID_PATTERN } from '../schemas.ts';
import { addHandIn, handInCount, homeworkOf } from './coursework-db.ts';
import { dayFrom } from './coursework-seed.ts';

export const MAX_HAND_IN_BYTES = 10 * 1024 * 1024;
export const MAX_FIELD_BYTES = 64 * 1024;
/** Hand-ins kept per homework: a student may hand in again, but not fill the disk with one homework. */
export const MAX_HAND_INS_PER_HOMEWORK = 5;
const HOMEWORK_ID = new RegExp(ID_PATTERN);
/** File names the app gives a type of its own; any other name is sent as "image/jpeg". */
const PICTURE_NAME = /\.(png|jpe?g|gif|webp|heic|heif|avif)$/i;

interface Picture {
  name: string;
  type: string;
  bytes: Buffer;
}

interface HandInBody {
  fields: Record<string, string>;
  picture: Picture | null;
  /** The first field cut at the field limit, if any. */
  tooLong?: string;
}

/** Whether the bytes are the picture the part says it is (the app's "image/jpeg" for a name it does not know is any picture). */
function truthful(picture: Picture): boolean {
  const actual = pictureType(picture.bytes);
  if (actual === undefined || !isWholePicture(picture.bytes, actual)) return false;
  return (
    declares(picture.type, actual) || (picture.type === 'image/jpeg' && !PICTURE_NAME.test(picture.name))
  );
}

export function handInRoutes(app: Scope, { store, address, uploads }: RouteContext): void {
  app.register(async (own) => {
    await own.register(multipart, {
      limits: { fileSize: MAX_HAND_IN_BYTES, files: 1, fields: 4, parts: 6, fieldSize: MAX_FIELD_BYTES },
    });
    own.post(
      '/wp-json/vtr/student/submit-homework-request',
      { preParsing: uploads.hook },
      async (request, reply) => {
        if (!request.isMultipart()) {
          return sendError(reply, 400, 'rest_invalid_param', 'Send the hand-in as multipart form data.');
        }
        const body: HandInBody = { fields: Object.create(null) as Record<string, string>, picture: null };
        try {
          // A file over the limit, or a second file, ends the loop with a 413 answer.
          for await (const part of request.parts()) {
            if (part.type === 'file') {
              const bytes = await part.toBuffer();
              if (part.fieldname === 'attachments')
                body.picture = { name: part.filename, type: part.mimetype, bytes };
            } else if (typeof part.value === 'string' && !(part.fieldname in body.fields)) {
              if (part.valueTruncated) body.tooLong ??= part.fieldname;
              body.fields[part.fieldname] = part.value;
            }
          }
        } catch (error) {
          // The limits' refusals keep their 413; a body that is not the multipart it claims
          // (no boundary, another boundary, cut short) is the sender's fault.
          if ((error as { statusCode?: number }).statusCode === 413) throw error;
          return sendError(
            reply,
            400,
            'rest_invalid_request',
            'The hand-in could not be read as multipart form data.',
          );
        }
        const { fields, picture, tooLong } = body;
        // Never store less than was sent while answering that it worked.
        if (tooLong !== undefined) {
          return sendError(
            reply,
            413,
            'rest_request_too_large',
            `The field ${tooLong} is longer than 64 KB.`,
          );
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
        if (!truthful(picture)) {
          return sendError(
            reply,
            400,
            'invalid_attachment',
            'The attachment is not the picture its type says.',
          );
        }
        if (handInCount(store, homework.id) >= MAX_HAND_INS_PER_HOMEWORK) {
          return sendError(
            reply,
            409,
            'too_many_hand_ins',
            `This homework has already been handed in ${MAX_HAND_INS_PER_HOMEWORK} times.`,
          );
        }
        const description = fields['description']!;
        addHandIn(store, {
          homeworkId: homework.id,
          description,
          fileName: picture.name,
          mediaType: pictureType(picture.bytes)!,
          file: picture.bytes,
          on: dayFrom(0),
        });
        return envelope('Homework submitted successfully.', {
          student: studentBasic(request.student, store.school(), address),
          homework: { id: homework.id, description },
        });
      },
    );
  });
}
