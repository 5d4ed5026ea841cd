/*
 * Shows one admit card by id. DetailsScreen does the fetching and the loading and error views,
 * then passes the answer to the function below, which lays out the exam's details followed by one
 * Admitsubcard per paper.
 */
import { useProvider } from '../../ui/providerContext.ts';
import { DetailsScreen } from './DetailsScreen.tsx';
import { MISSING } from '../../ui/rows.tsx';
import type { AdmitcarddetailsModel } from './admitcardDetailsModel.ts';
import { AdmitCardDetailsProvider } from './admitCardDetailsProvider.ts';
import { Admitsubcard } from './Admitsubcard.tsx';
import { ExamDetailsCard } from './examCards.tsx';
import './exams.css';
import { T, useText } from '../../ui/text.tsx';

/**
 * Both "data" and "exam" may be null in the answer, so each is stripped before the next level is
 * named.
 */
type Exam = NonNullable<NonNullable<AdmitcarddetailsModel['data']>['exam']>;

/** One admit card: the exam's details and every paper's schedule. */
export default function AdmitCardDetails({ id }: { id: string }) {
  const t = useText();
  const p = useProvider(AdmitCardDetailsProvider);
  return (
    <DetailsScreen title="Admit Card" id={id} provider={p} fetch={(key) => p.fetchAdmitCardDetails(key)}>
      {(model) => {
        // Without an exam both headings still appear: the details card receives null and the list
        // of papers is empty. Papers have their null fields replaced here, because Admitsubcard
        // accepts only strings; a null subject gets its own words, the others become '' and are
        // shown there as not available.
        const exam = model.data?.exam ?? null;
        return (
          <>
            {_buildSectionTitle('Exam Details')}
            {_buildExamDetailsCard(exam)}
            {_buildSectionTitle('Subject Details')}
            {(exam?.data ?? []).map((paper, i) => (
              <Admitsubcard
                key={i}
                subject={paper.subject ?? t('No Subject Available')}
                paperCode={paper.paper_code ?? ''}
                paperDate={paper.paper_date ?? ''}
                endTime={paper.end_time ?? ''}
                roomNumber={paper.room_number ?? ''}
                startTime={paper.start_time ?? ''}
              />
            ))}
          </>
        );
      }}
    </DetailsScreen>
  );
}

function _buildSectionTitle(text: string) {
  return (
    <h2 className="exams-heading accent">
      <T>{text}</T>
    </h2>
  );
}

/**
 * Passes a null exam on as it is, leaving the card to put the fallback in place of the values.
 */
function _buildExamDetailsCard(exam: Exam | null) {
  return <ExamDetailsCard exam={exam} centre="Exam Center" fallback={MISSING} />;
}
