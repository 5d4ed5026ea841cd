import type { PickedPicture } from '../../platform/imagePicker.ts';
import { ModelProvider, SubmitProvider } from '../../portal/fetchKinds.ts';
import type { RecordOf } from '../../portal/kinds.ts';
import { pathSegment } from '../../portal/paths.ts';
import type { ProviderContext } from '../../portal/provider.ts';
import { HomeworkdetailsModel, HomeworkModel, SubmithomeworkModel } from './homeworkModel.ts';

/** The homework list; a failed fetch changes nothing and says nothing. */
export class HomeworkProvider extends ModelProvider<typeof HomeworkModel.fields> {
  static readonly id = 'HomeworkProvider';

  constructor(ctx: ProviderContext) {
    super(ctx, HomeworkModel, true);
  }

  homework(): Promise<void> {
    return this.quietFetch({ path: '/wp-json/vtr/student/homework' });
  }
}

/** One homework, kept under its id for the details, attachment and hand-in screens opened for it. */
export class HomeworkdeatilsProvider extends ModelProvider<typeof HomeworkdetailsModel.fields> {
  static readonly id = 'HomeworkdeatilsProvider';

  constructor(ctx: ProviderContext) {
    super(ctx, HomeworkdetailsModel, true);
  }

  homeworkdetails(id: string): Promise<void> {
    return this.plainFetch({
      path: `/wp-json/vtr/student/homework/${pathSegment(id) ?? ''}`,
      error: 'Failed to load profile',
      key: id,
    });
  }
}

export const HOMEWORK_SUBMITTED = 'Homework submitted successfully!';
export const HOMEWORK_FAILED = 'Failed to submit homework';

/**
 * The media type registered for a file name's extension; "image/jpeg" when it has none we know.
 * The table of types loads with the first hand-in, not with the app.
 */
export async function mediaTypeOf(fileName: string): Promise<string> {
  const { lookup } = await import('mrmime');
  return (fileName.includes('.') && lookup(fileName)) || 'image/jpeg';
}

/** Sends a hand-in (a description and one picture) as a multipart upload and reports the outcome. */
export class SubmithomeworkProvider extends SubmitProvider {
  static readonly id = 'SubmithomeworkProvider';
  model: RecordOf<typeof SubmithomeworkModel.fields> = SubmithomeworkModel.empty();

  /**
   * A picture that can no longer be read is passed on to the caller before anything is sent;
   * every later outcome is shown here. Answers whether the school took the hand-in.
   */
  async submitHomework(submissionId: string, description: string, picture: PickedPicture): Promise<boolean> {
    const bytes = await picture.readBytes();
    const fileName = picture.name.slice(picture.name.lastIndexOf('/') + 1);
    const type = await mediaTypeOf(fileName);
    const body = new FormData();
    body.append('submission_id', submissionId);
    body.append('description', description);
    body.append('attachments', new Blob([bytes as BlobPart], { type }), fileName);
    return this.submitMultipart({
      path: '/wp-json/vtr/student/submit-homework-request',
      multipart: body,
      record: SubmithomeworkModel,
      store: (m) => (this.model = m),
      successFallback: HOMEWORK_SUBMITTED,
      statusToast: HOMEWORK_FAILED,
      errorPrefix: 'Error: ',
    });
  }
}
