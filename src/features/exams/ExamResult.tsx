/*
 * Shows the exams with results and, as the last row, the card leading to the overall result. The
 * fetch state is first turned into a list of rows, and the virtual list then draws each row by its
 * kind. Loading is the one state without rows: the loading view takes the place of the whole list,
 * overall card included.
 */
import { MyAppBar } from '../../ui/appBars.tsx';
import { useApp } from '../../ui/appServices.ts';
import { Card } from '../../ui/card.tsx';
import { LoadFailed, LoadingWidget } from '../../ui/loading.tsx';
import { useKeyed, useProvider } from '../../ui/providerContext.ts';
import { VirtualList } from '../../ui/VirtualList.tsx';
import { openDetails, ViewButton, ViewCard } from './examCards.tsx';
import { examResults, type Result } from './examResultModel.ts';
import { ExamresultProvider } from './examresultProvider.ts';
import './exams.css';
import { useText } from '../../ui/text.tsx';

/**
 * The kind decides how a row is drawn, and only an 'exam' row carries data. A new kind needs its
 * own branch in render, because whatever is left after the two checks there is treated as an exam.
 */
type Row = { kind: 'exam'; exam: Result } | { kind: 'failed' } | { kind: 'overall' };

/**
 * The exams with published results, then the way to the overall result. The overall result has
 * its own answer, so it stays reachable when the list fails to load.
 */
export default function ExamResult() {
  const app = useApp();
  const p = useProvider(ExamresultProvider);
  const results = useKeyed(p, undefined, () => p.fetchExamResults());
  const state = results.state;
  // Two exams give three rows, no exams give the overall row alone, and a failure gives the error
  // row plus the overall row. This also runs while loading, so examResults is called on the record
  // before the answer is in.
  const rows: Row[] =
    state === 'failed'
      ? [{ kind: 'failed' }, { kind: 'overall' }]
      : [...examResults(results.record).map((exam): Row => ({ kind: 'exam', exam })), { kind: 'overall' }];
  return (
    <>
      <MyAppBar title="Exam Result" />
      <div className="screen-body column">
        {state === 'loading' ? (
          <LoadingWidget />
        ) : (
          <VirtualList
            className="exams-list"
            items={rows}
            estimate={96}
            label="Exam results"
            render={(row) => {
              // The error is a row of the list, not a replacement for it, which is what keeps the
              // overall card below it. Retry fetches the exam list again.
              if (row.kind === 'failed') return <LoadFailed onRetry={results.retry} />;
              // The overall screen is pushed directly because it takes no id; an exam goes through
              // openDetails, which is given the text to use when its result cannot be opened.
              if (row.kind === 'overall') return <OverallCard onView={() => app.nav.push('OverallResult')} />;
              const { exam } = row;
              return (
                <ViewCard
                  title={exam.title}
                  start={exam.start_date}
                  end={exam.end_date}
                  titleSize={20}
                  onView={() =>
                    openDetails(app, 'ExamresultDetails', exam.id, 'This result cannot be opened.')
                  }
                />
              );
            }}
          />
        )}
      </div>
    </>
  );
}

/**
 * The divider and heading belong to this row, so they stay with the card whether exams or the
 * error row come before it.
 */
function OverallCard({ onView }: { onView: () => void }) {
  const t = useText();
  return (
    <>
      <hr className="divider exams-divider" />
      <h2 className="exams-heading">{t('Overall Result')}</h2>
      <Card title={t('Overall Result')} className="overall-card">
        <span className="bold">{t('Overall Result')}</span>
        <ViewButton onClick={onView} />
      </Card>
    </>
  );
}
