/*
 * Shows the chosen child's notices under a title bar of its own. Unlike the parent's tab screens
 * it uses ChildList without ChildPage, so it supplies the bar and the body column itself and takes
 * no menuId. The provider, its request and parentNotices go to ChildList together, and each entry
 * becomes one card.
 */
import { MyAppBar } from '../../ui/appBars.tsx';
import { NoticeBoardCard } from '../../ui/dashboardCards.tsx';
import { useProvider } from '../../ui/providerContext.ts';
import { ChildList } from './ChildPage.tsx';
import { parentNotices } from './parentNoticeboardModel.ts';
import { ParentNoticeboardProvider } from './parentProviders.ts';
import { useText } from '../../ui/text.tsx';

/** The chosen child's notice board: every notice in full, as the school sends them. */
export default function ParentNotificationPage() {
  const t = useText();
  const provider = useProvider(ParentNoticeboardProvider);
  return (
    <>
      <MyAppBar title="Notice Board" />
      <div className="screen-body column">
        <ChildList
          provider={provider}
          fetch={provider.parentNotice}
          items={parentNotices}
          empty={<p className="empty-text no-notice-board">{t(' No Notice ')}</p>}
          label="Notices"
          estimate={120}
          className="child-list"
          render={(n) => <NoticeBoardCard notice={n} />}
        />
      </div>
    </>
  );
}
