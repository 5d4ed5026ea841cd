import { MyAppBar } from '../../ui/appBars.tsx';
import { Loadable } from '../../ui/loading.tsx';
import { useFetchOnOpen, useProvider } from '../../ui/providerContext.ts';
import { LabelValue } from '../../ui/rows.tsx';
import { NOT_AVAILABLE } from './examCards.tsx';
import type { ExamData, ExamtimetabledetailsModel } from './examtimetableDetailsModel.ts';
import { ExamtimetableDetailsProvider } from './examtimetableDetailsProvider.ts';
import './exams.css';

type Exam = NonNullable<NonNullable<ExamtimetabledetailsModel['data']>['exam']>;

/** One exam's centre, class and dates, and the schedule of every paper. */
export default function ExamTimetableDetails({ id }: { id: string }) {
  const p = useProvider(ExamtimetableDetailsProvider);
  useFetchOnOpen(() => p.fetchExamTimetableDetails(id));
  return (
    <>
      <MyAppBar title="Exam Timetable" />
      <div className="screen-body">
        <Loadable state={p.viewState(id)} onRetry={() => void p.fetchExamTimetableDetails(id)}>
          {() => {
            const exam = p.modelFor(id).data?.exam ?? null;
            return (
              <div className="exams-column">
                {_buildSectionTitle('Exam Details')}
                {_buildExamDetailsCard(exam)}
                <div className="section-gap" />
                {_buildSectionTitle('Subject Details')}
                {(exam?.data ?? []).map((paper, i) => (
                  <div key={i}>{_buildSubjectCard(paper)}</div>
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
  return <h2 className="exams-heading">{text}</h2>;
}

function _buildExamDetailsCard(exam: Exam | null) {
  return (
    <div className="card">
      {_buildInfoRow('Exam:', exam?.title)}
      {_buildInfoRow('Exam Centre:', exam?.exam_center)}
      {_buildInfoRow('Class:', exam?.class)}
      {_buildInfoRow('Start Date:', exam?.start_date)}
      {_buildInfoRow('End Date:', exam?.end_date)}
    </div>
  );
}

/** A paper: the room row is shown whatever "show_room_number" says. */
function _buildSubjectCard(paper: ExamData) {
  return (
    <div className="card paper-card">
      <h3 className="paper-subject">{paper.subject ?? NOT_AVAILABLE}</h3>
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
