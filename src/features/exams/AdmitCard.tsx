import { MyAppBar } from '../../ui/appBars.tsx';
import { useApp } from '../../ui/appServices.ts';
import { ListScreen } from '../../ui/ListScreen.tsx';
import { useProvider } from '../../ui/providerContext.ts';
import { admitCards } from './admitCardModel.ts';
import { AdmitCardProvider } from './admitCardProvider.ts';
import { openDetails, ViewCard } from './examCards.tsx';
import './exams.css';

/** The exams for which an admit card is issued. */
export default function AdmitCard() {
  const app = useApp();
  const p = useProvider(AdmitCardProvider);
  return (
    <>
      <MyAppBar title="Admit Card" />
      <div className="screen-body column">
        <ListScreen
          provider={p}
          fetch={() => p.fetchAdmitCard()}
          items={admitCards}
          empty={<p className="empty-text exams-empty">There is No Admit Card</p>}
          label="Admit cards"
          estimate={96}
          className="exams-list"
          render={(card) => (
            <ViewCard
              title={card.exam_title}
              start={card.start_date}
              end={card.end_date}
              titleSize={20}
              onView={() =>
                openDetails(app, 'AdmitCardDetails', card.id, 'This admit card cannot be opened.')
              }
            />
          )}
        />
      </div>
    </>
  );
}
