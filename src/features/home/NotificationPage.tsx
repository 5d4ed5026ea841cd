/*
 * Shows the full notice board, fetched through NoticeboardProvider. Loadable covers the other
 * states and offers the retry; once the answer is ready, its notices go to a virtual list in the
 * order they came.
 */
import { MyAppBar } from '../../ui/appBars.tsx';
import { Loadable } from '../../ui/loading.tsx';
import { useKeyed, useProvider } from '../../ui/providerContext.ts';
import { VirtualList } from '../../ui/VirtualList.tsx';
import { NoticeboardProvider } from './noticeboardProvider.ts';
import { NoticeBoardCard } from '../../ui/dashboardCards.tsx';
import './home.css';
import { useText } from '../../ui/text.tsx';

export default function NotificationPage() {
  const p = useProvider(NoticeboardProvider);
  const answer = useKeyed(p, undefined, () => p.noticeboard());
  const t = useText();
  return (
    <>
      <MyAppBar title="Notice Board" />
      <div className="screen-body column">
        <Loadable state={answer.state} onRetry={answer.retry}>
          {() => {
            // Read inside the callback, so the record is looked at only when Loadable draws its
            // content.
            const list = answer.record.data?.noticeboard?.data;
            // A missing list and an empty one are treated alike, and past this check the type is
            // known to be an array.
            if (!list || list.length === 0)
              return <p className="empty-text no-notice-board">{t(' No Notice ')}</p>;
            return (
              <VirtualList
                className="notice-list"
                items={list}
                estimate={120}
                label="Notices"
                render={(n) => <NoticeBoardCard notice={n} />}
              />
            );
          }}
        </Loadable>
      </div>
    </>
  );
}
