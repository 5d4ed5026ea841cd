import { MyAppBar } from '../../ui/appBars.tsx';
import { Loadable } from '../../ui/loading.tsx';
import { useFetchOnOpen, useProvider } from '../../ui/providerContext.ts';
import { LabelValue, MISSING } from '../../ui/rows.tsx';
import type { AdmitcarddetailsModel } from './admitcardDetailsModel.ts';
import { AdmitCardDetailsProvider } from './admitCardDetailsProvider.ts';
import { Admitsubcard } from './Admitsubcard.tsx';
import './exams.css';

type Exam = NonNullable<NonNullable<AdmitcarddetailsModel['data']>['exam']>;

/** One admit card: the exam's details and every paper's schedule. */
export default function AdmitCardDetails({ id }: { id: string }) {
  const p = useProvider(AdmitCardDetailsProvider);
  useFetchOnOpen(() => p.fetchAdmitCardDetails(id));
  return (
    <>
      <MyAppBar title="Admit Card" />
      <div className="screen-body">
        <Loadable state={p.viewState(id)} onRetry={() => void p.fetchAdmitCardDetails(id)}>
          {() => {
            const exam = p.modelFor(id).data?.exam ?? null;
            return (
              <div className="exams-column">
                {_buildSectionTitle('Exam Details')}
                {_buildExamDetailsCard(exam)}
                {_buildSectionTitle('Subject Details')}
                {(exam?.data ?? []).map((paper, i) => (
                  <Admitsubcard
                    key={i}
                    subject={paper.subject ?? 'No Subject Available'}
                    paperCode={paper.paper_code ?? ''}
                    paperDate={paper.paper_date ?? ''}
                    endTime={paper.end_time ?? ''}
                    roomNumber={paper.room_number ?? ''}
                    startTime={paper.start_time ?? ''}
                  />
                ))}
              </div>
            );
          }}
        </Loadable>
      </div>
    </>
  );
}

function _buildSectionTitle(text: string) {
  return <h2 className="exams-heading accent">{text}</h2>;
}

function _buildExamDetailsCard(exam: Exam | null) {
  return (
    <div className="card">
      {_buildDetailRow('Exam', exam?.title)}
      {_buildDetailRow('Exam Center', exam?.exam_center)}
      {_buildDetailRow('Class', exam?.class)}
      {_buildDetailRow('Start Date', exam?.start_date)}
      {_buildDetailRow('End Date', exam?.end_date)}
    </div>
  );
}

function _buildDetailRow(label: string, value: string | null | undefined) {
  return <LabelValue label={`${label}:`} value={value} fallback={MISSING} className="info-row" />;
}
