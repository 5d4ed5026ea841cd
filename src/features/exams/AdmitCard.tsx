/*
 * Lists the admit cards by handing ViewCardList the provider, its fetch and the function that
 * picks the cards out of the answer. A card's view action passes its id to openDetails along with
 * the target screen, and the last argument is the text for a card that cannot be opened.
 */
import { useApp } from '../../ui/appServices.ts';
import { useProvider } from '../../ui/providerContext.ts';
import { admitCards } from './admitCardModel.ts';
import { AdmitCardProvider } from './admitCardProvider.ts';
import { openDetails, ViewCard } from './examCards.tsx';
import { ViewCardList } from './ViewCardList.tsx';

/** The exams for which an admit card is issued. */
export default function AdmitCard() {
  const app = useApp();
  const p = useProvider(AdmitCardProvider);
  return (
    <ViewCardList
      title="Admit Card"
      provider={p}
      fetch={() => p.fetchAdmitCard()}
      items={admitCards}
      empty="There is No Admit Card"
      label="Admit cards"
      card={(card) => (
        <ViewCard
          title={card.exam_title}
          start={card.start_date}
          end={card.end_date}
          titleSize={20}
          onView={() => openDetails(app, 'AdmitCardDetails', card.id, 'This admit card cannot be opened.')}
        />
      )}
    />
  );
}
