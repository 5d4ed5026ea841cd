/*
 * Draws the student's first tab: the profile card, four attendance figures and the latest notices,
 * taken from the answer DashboardProvider holds. The keyed request's state drives Loadable, which
 * draws the content, while the values it uses are worked out on each render with fallbacks for
 * parts not there. Beside the drawing, effects ask for the startup permissions and set a
 * performance mark once the data is ready. The back key leads to an exit question instead of
 * leaving at once.
 */
import { IonIcon } from '../../ui/ionic.tsx';
import { useEffect } from 'react';
import { shown } from '../../portal/kinds.ts';
import { useApp } from '../../ui/appServices.ts';
import { useBackKey } from '../../ui/backKey.ts';
import { SecondAppBar } from '../../ui/appBars.tsx';
import { Loadable } from '../../ui/loading.tsx';
import { useExitConfirmation } from '../../ui/exitConfirmation.ts';
import type { TabProps } from '../../ui/feature.ts';
import { calendarOutline, person, statsChart } from '../../ui/icons.ts';
import { useKeyed, useProvider } from '../../ui/providerContext.ts';
import { DashboardProvider } from './dashboardProvider.ts';
import { VirtualList } from '../../ui/VirtualList.tsx';
import { NO_DATA, NoticeCard, ProfileCard } from '../../ui/dashboardCards.tsx';
import './home.css';
import { T, useText } from '../../ui/text.tsx';

/** A card of the attendance summary. */
export function GridCard({ icon, value, label }: { icon: string; value: string; label: string }) {
  return (
    <div className="grid-card translucent-card">
      <IonIcon icon={icon} className="grid-card-icon" aria-hidden="true" />
      <div className="grid-card-text">
        <span className="grid-card-value">{value}</span>
        <span className="grid-card-label">
          <T>{label}</T>
        </span>
      </div>
    </div>
  );
}

export default function DashboardStudent({ menuId }: TabProps) {
  const app = useApp();
  const p = useProvider(DashboardProvider);
  const _showExitConfirmationDialog = useExitConfirmation();
  // Not a fetch on opening: the dashboard's request, which its frame may have sent ahead, is.
  useEffect(() => void app.device.requestStartupPermissions().catch(() => undefined), [app]);
  // The provider does more than fetch here: when the portal refuses the token, dashboard() starts
  // the forced logout instead of failing.
  const dashboard = useKeyed(p, undefined, () => p.dashboard());
  const ready = dashboard.state === 'ready';
  useEffect(() => {
    // The effect runs after React has committed the ready content, and the frame callback puts the
    // mark at the next paint. It depends on ready alone, so other renders set no further mark.
    if (ready) requestAnimationFrame(() => performance.mark('veltrane:dashboard-drawn'));
  }, [ready]);
  // The question is answered later, through a promise; the app exits only on a yes, and any other
  // answer leaves the screen as it was.
  useBackKey(() => {
    void _showExitConfirmationDialog().then((yes) => yes && app.device.exitApp());
  });

  // These lines also run before an answer has arrived, so each step must tolerate missing data.
  const data = dashboard.record.data;
  const s = data?.student;
  const a = data?.attendance;
  const notices = data?.noticeboard?.data ?? [];
  // The first entry decides: an empty list, or a first notice whose title is null or empty, gives
  // the "No Notice" text in place of the list.
  const showNotices = notices.length > 0 && !!notices[0]?.title;
  const t = useText();
  // Only null or undefined from shown() becomes the translated NO_DATA text; an empty string would
  // be drawn as it is.
  const value = (v: unknown) => shown(v) ?? t(NO_DATA);
  // The top row stays above the loading and failure views, so the drawer (and the logout) and
  // the notice board can always be reached.
  return (
    <div className="dashboard dashboard-background">
      <SecondAppBar menuId={menuId} />
      <div className="dashboard-body">
        <Loadable state={dashboard.state} onRetry={dashboard.retry}>
          {() => (
            <>
              <ProfileCard photo={s?.photo} name={s?.name ?? t('No name')}>
                <span>
                  {t('Class: {class} | Division- {section}', {
                    class: s?.class ?? t(NO_DATA),
                    section: s?.section ?? t(NO_DATA),
                  })}
                </span>
              </ProfileCard>
              <h2 className="dash-heading">{t('Your Analytics')}</h2>
              <div className="grid-cards">
                <GridCard icon={calendarOutline} value={value(a?.total_attendance)} label="Total Days" />
                <GridCard icon={person} value={value(a?.total_present)} label="Present" />
                <GridCard icon={calendarOutline} value={value(a?.total_absent)} label="Absent" />
                <GridCard icon={statsChart} value={value(a?.percentage_text)} label="Percentage" />
              </div>
              <h2 className="dash-heading">{t('Notice Board')}</h2>
              {showNotices ? (
                <VirtualList
                  label={t('Notices')}
                  className="notice-list"
                  items={notices}
                  estimate={92}
                  render={(n) => <NoticeCard notice={n} />}
                />
              ) : (
                <p className="no-notice">{t('No Notice')}</p>
              )}
            </>
          )}
        </Loadable>
      </div>
    </div>
  );
}
