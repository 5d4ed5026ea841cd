import { useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { ModelProvider } from '../../portal/fetchKinds.ts';
import type { Fields } from '../../portal/kinds.ts';
import { SecondAppBar } from '../../ui/appBars.tsx';
import { ScreenEntryContext } from '../../ui/appServices.ts';
import { ListScreen, type ListScreenProps } from '../../ui/ListScreen.tsx';
import { MyDrawer } from '../../ui/MyDrawer.tsx';
import './parent.css';
import { useText } from '../../ui/text.tsx';

/** What a view of the child shows while no child is chosen; nothing is sent. */
export function NoStudentSelected() {
  const t = useText();
  return <p className="empty-text no-student">{t('No student selected')}</p>;
}

/** A list of the chosen child's records; while no child is chosen, "No student selected". */
export function ChildList<F extends Fields, T>(
  props: Omit<ListScreenProps<F, T>, 'failed'> & { provider: ModelProvider<F> & { noChild: boolean } },
) {
  const { provider } = props;
  useSyncExternalStore(provider.subscribe, provider.getVersion);
  return <ListScreen {...props} failed={provider.noChild ? <NoStudentSelected /> : undefined} />;
}

/**
 * A page of the chosen child over the dashboard background: the top row, the page's heading and
 * its content. As a tab it opens its frame's drawer; opened from the drawer, it is a screen with
 * a drawer of its own.
 */
export function ChildPage({
  menuId,
  heading,
  children,
}: {
  /** The drawer of the frame the page is a tab of. */
  menuId: string | undefined;
  heading?: string;
  children: ReactNode;
}) {
  const t = useText();
  const entry = useContext(ScreenEntryContext);
  const own = `screen-drawer-${entry?.id ?? 0}`;
  const body = (id?: string) => (
    <div className="child-page dashboard-background" id={id}>
      <SecondAppBar menuId={menuId ?? own} bellOpens="ParentNotificationPage" />
      {heading && <h1 className="child-heading">{t(heading)}</h1>}
      {children}
    </div>
  );
  if (menuId !== undefined) return body();
  return (
    <>
      <MyDrawer menuId={own} contentId={`${own}-content`} />
      {body(`${own}-content`)}
    </>
  );
}
