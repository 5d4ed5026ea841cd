/*
 * Lists the online classes and lets the student join one. The provider's answer passes through
 * useKeyed and Loadable, and liveClasses takes the list out of it once the content is drawn. An
 * absent list and an empty one lead to the same message under the heading; otherwise each class
 * becomes a card whose button hands the class's join_url to joinLiveClass.
 */
import { SecondAppBar } from '../../ui/appBars.tsx';
import { AutoText } from '../../ui/AutoText.tsx';
import { useApp } from '../../ui/appServices.ts';
import { Card } from '../../ui/card.tsx';
import type { TabProps } from '../../ui/feature.ts';
import { Loadable } from '../../ui/loading.tsx';
import { useKeyed, useProvider } from '../../ui/providerContext.ts';
import { MISSING } from '../../ui/rows.tsx';
import { VirtualList } from '../../ui/VirtualList.tsx';
import { NO_TITLE } from './examCards.tsx';
import { joinLiveClass } from './liveClass.ts';
import { liveClasses, type ClassData } from './liveClassesModel.ts';
import { LiveClassProvider } from './liveClassProvider.ts';
import './exams.css';
import { T, useText } from '../../ui/text.tsx';
import { Sensed } from '../../ui/senses.tsx';

/** The live tab: the scheduled online classes, each with "Join". */
export default function LiveclassPage({ menuId }: TabProps) {
  const p = useProvider(LiveClassProvider);
  // The promise is dropped on purpose with void: the screen follows the request through
  // live.state, not through this call's result.
  const innsss = () => void p.liveclasspro();
  const live = useKeyed(p, undefined, innsss);
  return (
    <div className="live-page dashboard-background">
      <SecondAppBar menuId={menuId} />
      <Loadable state={live.state} onRetry={live.retry}>
        {() => {
          // May be null as well as empty, hence the double test below before the list reaches
          // VirtualList.
          const list = liveClasses(live.record);
          return (
            <>
              <h1 className="live-title">
                <T>Live Classes</T>
              </h1>
              {!list || list.length === 0 ? (
                <p className="empty-text exams-empty">
                  <T>There is No Live Class</T>
                </p>
              ) : (
                <VirtualList
                  className="exams-list"
                  items={list}
                  estimate={110}
                  label="Live classes"
                  render={(c) => <ClassCard c={c} />}
                />
              )}
            </>
          );
        }}
      </Loadable>
    </div>
  );
}

function ClassCard({ c }: { c: ClassData }) {
  const t = useText();
  const app = useApp();
  // Resolved once, so that the card's name and its visible heading agree even when the subject is
  // missing.
  const subject = c.subject ?? t(NO_TITLE);
  return (
    <Card title={subject} className="live-card">
      <div className="exam-card-line">
        <AutoText as="h2" size={20} maxLines={2} className="exam-card-title">
          {subject}
        </AutoText>
        <button type="button" className="view-button" onClick={() => void joinLiveClass(app, c.join_url)}>
          <Sensed sense="live class">Join</Sensed>
        </button>
      </div>
      <p className="light exam-card-dates">{c.start_date_time ?? MISSING}</p>
    </Card>
  );
}
