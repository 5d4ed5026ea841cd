/*
 * Fetches the student's notice board and keeps the answer as a NoticeboardModel for the page to
 * read.
 */
import { ModelProvider } from '../../portal/fetchKinds.ts';
import type { ProviderContext } from '../../portal/provider.ts';
import { NoticeboardModel } from './noticeboardModel.ts';

export class NoticeboardProvider extends ModelProvider<typeof NoticeboardModel.fields> {
  static readonly id = 'NoticeboardProvider';

  constructor(ctx: ProviderContext) {
    super(ctx, NoticeboardModel, true);
  }

  noticeboard(): Promise<void> {
    // A status such as 500 rejects with this text, the same one the profile request uses.
    return this.plainFetch({ path: '/wp-json/vtr/student/noticeboard', error: 'Failed to load profile' });
  }
}
