import { MyAppBar } from '../../ui/appBars.tsx';
import { useApp } from '../../ui/appServices.ts';
import { ListScreen } from '../../ui/ListScreen.tsx';
import { useProvider } from '../../ui/providerContext.ts';
import { openDetails, ViewCard } from './examCards.tsx';
import { timetableExams } from './examTimetableModel.ts';
import { ExamtimetableProvider } from './examtimetableProvider.ts';
import './exams.css';

/** The exams whose timetable is published. */
export default function ExamTimetable() {
  const app = useApp();
  const p = useProvider(ExamtimetableProvider);
  return (
    <>
      <MyAppBar title="Exam Timetable" />
      <div className="screen-body column">
        <ListScreen
          provider={p}
          fetch={() => p.examtimetable()}
          items={timetableExams}
          empty={<p className="empty-text exams-empty">There is No Exam Timetable</p>}
          label="Exam timetables"
          estimate={88}
          className="exams-list"
          render={(exam) => (
            <ViewCard
              title={exam.title}
              start={exam.start_date}
              end={exam.end_date}
              titleSize={15}
              onView={() =>
                openDetails(app, 'ExamTimetableDetails', exam.id, 'This timetable cannot be opened.')
              }
            />
          )}
        />
      </div>
    </>
  );
}
