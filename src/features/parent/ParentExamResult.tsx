/*
 * Shows the chosen child's exams as cards with a title and a date range. The page hands ChildList
 * its provider, the load function and examResults, which picks the exams out of the loaded model.
 * ChildList redraws when the provider changes and supplies the text for when no child is chosen.
 */
import { Card } from '../../ui/card.tsx';
import type { TabProps } from '../../ui/feature.ts';
import { useProvider } from '../../ui/providerContext.ts';
import { ChildList, ChildPage } from './ChildPage.tsx';
import { examResults, type ResultData } from './parentExamResultModel.ts';
import { ParentExamResultProvider } from './parentProviders.ts';
import { useText } from '../../ui/text.tsx';

const NO_TITLE = 'No Title Available';
export const NO_EXAM_RESULT = 'There is No Exam Result';
/** What a missing date reads. */
const NA = 'N/A';

function ExamCard({ exam }: { exam: ResultData }) {
  const t = useText();
  // Only a missing title falls back; an empty string stays empty. The dates below follow the same
  // rule: a start of "5 May" without an end gives "5 May to N/A".
  const title = exam.title ?? t(NO_TITLE);
  return (
    <Card title={title} className="exam-card">
      <div className="exam-card-top">
        <span className="exam-title">{title}</span>
        {/* A parent has no results screen to open: the box is shown, as at school, and does nothing. */}
        <button type="button" className="exam-view">
          {t('View')}
        </button>
      </div>
      <p className="exam-dates">
        {t('{start} to {end}', { start: exam.start_date ?? t(NA), end: exam.end_date ?? t(NA) })}
      </p>
    </Card>
  );
}

/** The exams of the chosen child with published results. */
export default function ParentExamResult({ menuId }: Partial<TabProps>) {
  const t = useText();
  // parentExamresult is an arrow field, so it keeps its provider when passed below as a bare
  // function; an ordinary method would lose "this".
  const provider = useProvider(ParentExamResultProvider);
  return (
    <ChildPage menuId={menuId} heading="Exam Result">
      <ChildList
        provider={provider}
        fetch={provider.parentExamresult}
        items={examResults}
        empty={<p className="empty-text">{t(NO_EXAM_RESULT)}</p>}
        label="Exam results"
        estimate={110}
        className="child-list"
        render={(exam) => <ExamCard exam={exam} />}
      />
    </ChildPage>
  );
}
