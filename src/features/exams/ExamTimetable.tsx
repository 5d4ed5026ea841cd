/*
 * Lists the exams as cards and opens an exam's details from its card. The examtimetable() call
 * fills the provider's model, timetableExams picks the rows out of it and ViewCardList draws them;
 * the "View" button hands the exam's id to openDetails with the message for a timetable that
 * cannot be opened.
 */
import { useApp } from '../../ui/appServices.ts';
import { useProvider } from '../../ui/providerContext.ts';
import { openDetails, ViewCard } from './examCards.tsx';
import { timetableExams } from './examTimetableModel.ts';
import { ExamtimetableProvider } from './examtimetableProvider.ts';
import { ViewCardList } from './ViewCardList.tsx';

/** The exams whose timetable is published. */
export default function ExamTimetable() {
  const app = useApp();
  const p = useProvider(ExamtimetableProvider);
  return (
    <ViewCardList
      title="Exam Timetable"
      provider={p}
      fetch={() => p.examtimetable()}
      items={timetableExams}
      empty="There is No Exam Timetable"
      label="Exam timetables"
      card={(exam) => (
        <ViewCard
          title={exam.title}
          start={exam.start_date}
          end={exam.end_date}
          titleSize={15}
          onView={() => openDetails(app, 'ExamTimetableDetails', exam.id, 'This timetable cannot be opened.')}
        />
      )}
    />
  );
}
