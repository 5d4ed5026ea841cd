/*
 * Shows the notice board as a list of cards, each with date, title, description and link. The
 * provider fetches when the screen opens and again on Retry, and the list is read from its model
 * inside Loadable's render function.
 */
import { Loadable, MyAppBar } from '../ui/elements.tsx';
import { useFetchOnOpen, useProvider } from '../ui/providerContext.ts';
import { VirtualList } from '../ui/VirtualList.tsx';
import { NoticeboardProvider } from './noticeboardProvider.ts';
import { NoticeLink } from './NoticeLink.tsx';
import './home.css';

export default function NotificationPage() {
  const p = useProvider(NoticeboardProvider);
  useFetchOnOpen(() => p.noticeboard());
  return (
    <>
      <MyAppBar title="Notice Board" />
      <div className="screen-body" style={{ display: 'flex', flexDirection: 'column' }}>
        <Loadable state={p.viewState()} onRetry={() => void p.noticeboard().catch(() => undefined)}>
          {() => {
            const list = p.model.data?.noticeboard?.data;
            // Covers a missing list and an empty one alike, so VirtualList below always gets at
            // least one notice.
            if (!list || list.length === 0)
              return (
                <p className="empty-text" style={{ fontSize: 20, whiteSpace: 'pre' }}>
                  {' No Notice '}
                </p>
              );
            // Missing dates, titles and descriptions become empty text here, not a dash, and their
            // paragraphs are still drawn. The estimate of 120 is the same for every notice,
            // however long its description.
            return (
              <VirtualList
                className="notice-list"
                items={list}
                estimate={120}
                label="Notices"
                render={(n) => (
                  <div className="card notice-board-card">
                    <p style={{ fontSize: 15, fontWeight: 200 }}>{n.date ?? ''}</p>
                    <p className="bold">{n.title ?? ''}</p>
                    <p className="light">{n.description ?? ''}</p>
                    <NoticeLink link={n.link} />
                  </div>
                )}
              />
            );
          }}
        </Loadable>
      </div>
    </>
  );
}
