import { useContext, useEffect, useEffectEvent, useRef, useState, type MouseEvent } from 'react';
import { SecondAppBar } from '../../ui/appBars.tsx';
import { useApp } from '../../ui/appServices.ts';
import { useBackKey } from '../../ui/backKey.ts';
import { Button } from '../../ui/buttons.tsx';
import { NoticeCard, ProfileCard } from '../../ui/dashboardCards.tsx';
import { useExitConfirmation } from '../../ui/exitConfirmation.ts';
import type { TabProps } from '../../ui/feature.ts';
import { Loadable } from '../../ui/loading.tsx';
import { ProviderLookupContext, useProvider } from '../../ui/providerContext.ts';
import { VirtualList } from '../../ui/VirtualList.tsx';
import { ChildChooser, shownName, type ChoiceOutcome } from './childChoice.ts';
import { NoStudentSelected } from './ChildPage.tsx';
import { parentNotices } from './parentNoticeboardModel.ts';
import { CHILD_VIEWS, ParentNoticeboardProvider, ParentStudentListProvider } from './parentProviders.ts';
import type { StudentData } from './parentStudentListModel.ts';
import { SelectStudentDialog } from './SelectStudentDialog.tsx';
import './parent.css';
import { useText } from '../../ui/text.tsx';

/** Two taps on the card within this time are a double tap. */
const DOUBLE_TAP_MS = 300;

/**
 * The parent's first tab: the chosen child's name on the profile card and that child's notices.
 * The first opening after a login asks for the child; a double tap on the card (or its "Change
 * student" button) asks again.
 */
export default function DashboardParent({ menuId }: TabProps) {
  const t = useText();
  const app = useApp();
  const lookup = useContext(ProviderLookupContext);
  const notices = useProvider(ParentNoticeboardProvider);
  const list = useProvider(ParentStudentListProvider);
  const [name, setName] = useState('');
  const [dialog, setDialog] = useState<readonly StudentData[] | null>(null);
  const answer = useRef<((child: StudentData | null) => void) | null>(null);
  const chooser = useRef<ChildChooser | null>(null);
  const lastTap = useRef(-Infinity);
  const _showExitConfirmationDialog = useExitConfirmation();
  useBackKey(() => {
    void _showExitConfirmationDialog().then((yes) => yes && app.device.exitApp());
  });

  const openDialog = (students: readonly StudentData[]) =>
    new Promise<StudentData | null>((resolve) => {
      answer.current = resolve;
      setDialog(students);
    });
  const reply = (child: StudentData | null) => {
    answer.current?.(child);
    answer.current = null;
  };
  const loadSelectedStudentName = async () => setName(await app.session.getSharedPref('selectedStudentName'));
  const loadNoticeboardData = () => notices.parentNotice().catch(() => undefined);

  /**
   * The dialog. Once another child is chosen, its name goes on the card before the dialog closes,
   * and every view of the child shows nothing of the previous one until it has loaded again.
   */
  const showChildDialog = async (): Promise<ChoiceOutcome> => {
    chooser.current ??= new ChildChooser(list, app, openDialog, app.session);
    // A choice whose writes failed leaves whatever is stored: the views load again for that.
    const outcome = await chooser.current.choose().catch(() => 'chosen' as const);
    if (outcome === 'busy') return outcome;
    if (outcome === 'chosen') {
      if (lookup) for (const view of CHILD_VIEWS) lookup.get(view).invalidate();
      await loadSelectedStudentName();
    }
    setDialog(null);
    return outcome;
  };

  const onProfileCardTap = async () => {
    if ((await showChildDialog()) === 'chosen') await loadNoticeboardData();
  };

  // Right after the first frame: the dialog once per login, then the stored name and the notices.
  const opening = useEffectEvent(async (dialogShown: boolean, live: () => boolean) => {
    if (!dialogShown) await showChildDialog();
    if (!live()) return;
    await loadSelectedStudentName();
    await loadNoticeboardData();
  });
  useEffect(() => {
    let live = true;
    void app.session.getPref('isDialogShown').then((shown) => {
      if (live) void opening(shown === true, () => live);
    });
    return () => {
      live = false;
    };
  }, [app.session]);

  const onCardClick = (e: MouseEvent) => {
    if (e.timeStamp - lastTap.current < DOUBLE_TAP_MS) {
      lastTap.current = -Infinity;
      void onProfileCardTap();
    } else lastTap.current = e.timeStamp;
  };

  return (
    <div className="dashboard dashboard-background parent-dashboard">
      <SecondAppBar menuId={menuId} />
      <div className="dashboard-body">
        <ProfileCard photo={null} name={t(shownName(name))} onClick={onCardClick}>
          <button
            type="button"
            className="change-student"
            onClick={(e) => {
              // Not a tap of the card: it must not count towards a double tap.
              e.stopPropagation();
              void onProfileCardTap();
            }}
          >
            {t('Change student')}
          </button>
        </ProfileCard>
        {notices.noChild && <Button label="Select Student" onClick={() => void onProfileCardTap()} />}
        <h2 className="dash-heading">{t('Notice Board')}</h2>
        <Loadable
          state={notices.viewState()}
          onRetry={() => void loadNoticeboardData()}
          failed={notices.noChild ? <NoStudentSelected /> : undefined}
        >
          {() => {
            const items = parentNotices(notices.modelFor());
            // Without notices the list is simply empty.
            return (
              items && (
                <VirtualList
                  className="parent-notice-list"
                  items={items}
                  estimate={92}
                  label="Notices"
                  render={(n) => <NoticeCard notice={n} light />}
                />
              )
            );
          }}
        </Loadable>
      </div>
      <SelectStudentDialog students={dialog} onChoose={reply} onClose={() => reply(null)} />
    </div>
  );
}
