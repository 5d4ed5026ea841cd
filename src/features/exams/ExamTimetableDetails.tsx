import { useProvider } from '../../ui/providerContext.ts';
import { DetailsScreen } from './DetailsScreen.tsx';
import { LabelValue } from '../../ui/rows.tsx';
import { ExamDetailsCard, NOT_AVAILABLE } from './examCards.tsx';
import type { ExamData, ExamtimetabledetailsModel } from './examtimetableDetailsModel.ts';
import { ExamtimetableDetailsProvider } from './examtimetableDetailsProvider.ts';
import './exams.css';
import { T } from '../../ui/text.tsx';

type Exam = NonNullable<NonNullable<ExamtimetabledetailsModel['data']>['exam']>;

/** One exam's centre, class and dates, and the schedule of every paper. */
export default function ExamTimetableDetails({ id }: { id: string }) {
  const p = useProvider(ExamtimetableDetailsProvider);
  return (
    <DetailsScreen
      title="Exam Timetable"
      id={id}
      provider={p}
      fetch={(key) => p.fetchExamTimetableDetails(key)}
    >
      {(model) => {
        const exam = model.data?.exam ?? null;
        return (
          <>
            {_buildSectionTitle('Exam Details')}
            {_buildExamDetailsCard(exam)}
            <div className="section-gap" />
            {_buildSectionTitle('Subject Details')}
            {(exam?.data ?? []).map((paper, i) => (
              <div key={i}>{_buildSubjectCard(paper)}</div>
            ))}
          </>
        );
      }}
    </DetailsScreen>
  );
}

function _buildSectionTitle(text: string) {
  return (
    <h2 className="exams-heading">
      <T>{text}</T>
    </h2>
  );
}

function _buildExamDetailsCard(exam: Exam | null) {
  return <ExamDetailsCard exam={exam} centre="Exam Centre" fallback={NOT_AVAILABLE} />;
}

/** A paper: the room row is shown whatever "show_room_number" says. */
function _buildSubjectCard(paper: ExamData) {
  return (
    <div className="card paper-card">
      <h3 className="paper-subject">{paper.subject ?? <T>{NOT_AVAILABLE}</T>}</h3>
      <hr className="divider" />
      {_buildInfoRow('Paper Code:', paper.paper_code)}
      {_buildInfoRow('Paper Date:', paper.paper_date)}
      {_buildInfoRow('Start Time:', paper.start_time)}
      {_buildInfoRow('End Time:', paper.end_time)}
      {_buildInfoRow('Room Number:', paper.room_number)}
    </div>
  );
}

function _buildInfoRow(label: string, value: string | null | undefined) {
  return <LabelValue label={label} value={value} fallback={NOT_AVAILABLE} className="info-row" />;
}
