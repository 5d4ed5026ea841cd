/*
 * Shows one exam's timetable and offers its papers as calendar entries and reminders.
 * DetailsScreen fetches by id and hands the loaded model to the render function, which draws the
 * exam card, the calendar button and one card per paper. The reminders take a second path: they
 * read the same provider's model for the same id directly, since their hook has to run at the top
 * of the component and not inside that render function. Both paths accept an answer without an
 * exam.
 */
import { useProvider } from '../../ui/providerContext.ts';
import { DetailsScreen } from './DetailsScreen.tsx';
import { LabelValue } from '../../ui/rows.tsx';
import { ExamDetailsCard, NOT_AVAILABLE } from './examCards.tsx';
import type { ExamData, ExamtimetabledetailsModel } from './examtimetableDetailsModel.ts';
import { ExamtimetableDetailsProvider } from './examtimetableDetailsProvider.ts';
import './exams.css';
import { T, useText } from '../../ui/text.tsx';
import { AddToCalendar } from '../../ui/calendar/AddToCalendar.tsx';
import { calendarFileName, paperEntries, type Owner } from '../../ui/calendar/entries.ts';
import { paperReminders } from '../../ui/reminders/plans.ts';
import { useLoadedReminders } from '../../ui/reminders/useReminders.ts';
import { useApp } from '../../ui/appServices.ts';

/**
 * Both "data" and "exam" may be null in the model, so each level is stripped before the next is
 * indexed.
 */
type Exam = NonNullable<NonNullable<ExamtimetabledetailsModel['data']>['exam']>;

/** One exam's centre, class and dates, and the schedule of every paper. */
export default function ExamTimetableDetails({ id }: { id: string }) {
  const p = useProvider(ExamtimetableDetailsProvider);
  const { addressOf } = useApp();
  const t = useText();
  // Read on every render, before the answer has arrived as well; the 'ready' test passed to the
  // hook below tells it when this model counts.
  const loaded = p.modelFor(id);
  // Each paper, the evening before; this exam's newer answer replaces its earlier reminders.
  useLoadedReminders(`exam:${id}`, p.viewState(id) === 'ready', loaded, (now, tr) => {
    const exam = loaded.data?.exam;
    // Where no address can be built for this screen and id, the reminders point to
    // '#/exams/timetables' instead.
    const address = addressOf('ExamTimetableDetails', { id }) ?? '#/exams/timetables';
    return paperReminders(exam?.title ?? null, exam?.data ?? [], now, address, tr);
  });
  return (
    <DetailsScreen
      title="Exam Timetable"
      id={id}
      provider={p}
      fetch={(key) => p.fetchExamTimetableDetails(key)}
    >
      {(model) => {
        // Missing "data" and missing "exam" both become null here: the details card then falls
        // back row by row, the calendar button is left out and no paper is drawn.
        const exam = model.data?.exam ?? null;
        // Each step is optional, so either field may be undefined when the answer has no student
        // or school.
        const owner: Owner = { school: model.data?.student?.school?.name, student: model.data?.student?.id };
        return (
          <>
            {_buildSectionTitle('Exam Details')}
            {_buildExamDetailsCard(exam)}
            {(exam?.data?.length ?? 0) > 0 && (
              <AddToCalendar
                name={exam?.title ?? t('Exam Timetable')}
                fileName={calendarFileName('exam-timetable', id)}
                kind="papers"
                plan={() => paperEntries(owner, id, exam?.title ?? null, exam?.data ?? [], t('Exam'))}
              />
            )}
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

/**
 * The labels passed in carry their own colon, so none is added here.
 */
function _buildInfoRow(label: string, value: string | null | undefined) {
  return <LabelValue label={label} value={value} fallback={NOT_AVAILABLE} className="info-row" />;
}
