/*
 * Shows the marks of one exam, fetched by id through DetailsScreen. The loaded model is drawn in
 * two parts: a card for each subject in the result, then four tiles with the totals. The totals
 * are taken from the answer as they are and not summed from the subjects, so the two parts can be
 * present or absent independently. A missing result leaves the subject list empty while the tiles
 * still appear, each with the fallback text.
 */
import { AutoText } from '../../ui/AutoText.tsx';
import { useProvider } from '../../ui/providerContext.ts';
import { DetailsScreen } from './DetailsScreen.tsx';
import { NOT_AVAILABLE } from './examCards.tsx';
import type { ExamresultdetailsModel, ResultData } from './examresultDetailsModel.ts';
import { ExamresultDetailsProvider } from './examresultDetailsProvider.ts';
import './exams.css';
import { T, useText } from '../../ui/text.tsx';

/** One exam's marks: a card per subject, then the school's totals, percentage and rank. */
export default function ExamresultDetails({ id }: { id: string }) {
  const p = useProvider(ExamresultDetailsProvider);
  return (
    <DetailsScreen title="Exam Results" id={id} provider={p} fetch={(key) => p.fetchExamResultDetails(key)}>
      {(model) => (
        <>
          <h2 className="exams-heading">
            <T>Result</T>
          </h2>
          {(model.data?.result?.data ?? []).map((subject, i) => (
            <SubjectCard key={i} subject={subject} />
          ))}
          {_buildStatsSection(model)}
        </>
      )}
    </DetailsScreen>
  );
}

/**
 * A component and not a plain helper, because it calls the useText hook and is drawn once per
 * subject; a hook called from a loop in the parent would change its count with the number of
 * subjects.
 */
function SubjectCard({ subject }: { subject: ResultData }) {
  const t = useText();
  return (
    <div className="card">
      <p className="subject-line">
        {t('Subject:')} <span className="bold">{subject.subject_name ?? t(NOT_AVAILABLE)}</span>
      </p>
      <p className="subject-line">
        {t('Subject Code:')} {subject.paper_code ?? t(NOT_AVAILABLE)}
      </p>
      {_buildResultRow('Subject Type', subject.subject_type)}
      {_buildResultRow('Total Marks', subject.maximum_marks)}
      {_buildResultRow('Obtained Marks', subject.obtained_marks)}
      {_buildResultRow('Grade', subject.grade)}
    </div>
  );
}

/**
 * Only null gives the fallback: a mark of "0" or an empty string is shown as received.
 */
function _buildResultRow(label: string, value: string | null) {
  return (
    <div className="row-between result-row">
      <AutoText className="medium">
        <T>{label}</T>
      </AutoText>
      <AutoText className="bold">{value ?? <T>{NOT_AVAILABLE}</T>}</AutoText>
    </div>
  );
}

/** The four figure tiles; a figure the answer left out reads "N/A" (and the percentage no "%"). */
function _buildStatsSection(model: ExamresultdetailsModel) {
  const r = model.data?.result;
  // The loose comparison catches null and undefined alone, so a figure of 0 is shown as "0" and
  // not as missing.
  const figure = (v: number | bigint | string | null | undefined) => (v == null ? null : String(v));
  // Kept apart from figure() because the sign is added only when there is a value: 87.5 reads
  // "87.5%", 0 reads "0%".
  const percentage = r?.percentage_value;
  return (
    <div className="stat-tiles">
      {_buildStatCard('Total Marks', figure(r?.total_maximum_marks))}
      {_buildStatCard('Obtained Marks', figure(r?.total_obtained_marks))}
      {_buildStatCard('Total Percentage', percentage == null ? null : `${percentage}%`)}
      {_buildStatCard('Student Rank', figure(r?.student_rank))}
    </div>
  );
}

function _buildStatCard(title: string, value: string | null) {
  return <StatCard title={title} value={value} />;
}

/**
 * The group is named by the translated title, which ties the value to its caption although the
 * value comes first in the markup.
 */
function StatCard({ title, value }: { title: string; value: string | null }) {
  const t = useText();
  return (
    <div className="stat-tile" role="group" aria-label={t(title)}>
      <AutoText size={18} maxLines={2} className="stat-value">
        {value ?? t(NOT_AVAILABLE)}
      </AutoText>
      <span className="stat-title">
        <T>{title}</T>
      </span>
    </div>
  );
}
