import { pathSegment } from '../../portal/paths.ts';
import { AutoText } from '../../ui/AutoText.tsx';
import type { Navigator } from '../../ui/navigation.ts';
import { Card } from '../../ui/card.tsx';
import { LabelValue, MISSING } from '../../ui/rows.tsx';
import { T, useText } from '../../ui/text.tsx';

export const NO_TITLE = 'No Title Available';
export const NOT_AVAILABLE = 'N/A';

/** Two values joined as a line shows them ("start to end"); a missing one reads "-", never "null". */
export const joined = (a: string | null | undefined, separator: string, b: string | null | undefined) =>
  `${a ?? MISSING}${separator}${b ?? MISSING}`;

/** The green "View" button at the right end of a card's first line. */
export function ViewButton({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className="view-button" onClick={onClick}>
      <T>View</T>
    </button>
  );
}

/**
 * A card of an exam list: the title with "View" at its right end, and the dates below. It is an
 * `article` named by the title shown, so that the cards' "View" buttons can be told apart.
 */
export function ViewCard({
  title,
  start,
  end,
  titleSize,
  onView,
}: {
  title: string | null;
  start: string | null;
  end: string | null;
  titleSize: number;
  onView: () => void;
}) {
  const t = useText();
  const shown = title ?? t(NO_TITLE);
  return (
    <Card title={shown} className="exam-card">
      <div className="exam-card-line">
        <AutoText as="h2" size={titleSize} className="exam-card-title">
          {shown}
        </AutoText>
        <ViewButton onClick={onView} />
      </div>
      <p className="light exam-card-dates">
        {t('{start} to {end}', { start: start ?? MISSING, end: end ?? MISSING })}
      </p>
    </Card>
  );
}

/** The details screens, opened for an id from an answer. */
export type DetailsScreen = 'ExamresultDetails' | 'ExamTimetableDetails' | 'AdmitCardDetails';

/**
 * Opens a details screen for an id from a list answer. An id that cannot name a record (missing,
 * empty, "." or "..") opens nothing and says so briefly, instead of asking for ".../null".
 */
export function openDetails(
  app: { nav: Navigator; brief: (text: string) => void },
  screen: DetailsScreen,
  id: string | null,
  cannotOpen: string,
): void {
  if (id === null || pathSegment(id) === null) app.brief(cannotOpen);
  else (app.nav.push as (n: DetailsScreen, a: { id: string }) => void)(screen, { id });
}

/** The exam of an exam timetable or an admit card, as its details card shows it. */
interface ExamSummary {
  readonly title: string | null;
  readonly exam_center: string | null;
  readonly class: string | null;
  readonly start_date: string | null;
  readonly end_date: string | null;
}

/**
 * The card of an exam's five details, each label followed by ":". The exam timetable and the
 * admit card spell the centre differently and fall back to texts of their own.
 */
export function ExamDetailsCard({
  exam,
  centre,
  fallback,
}: {
  exam: ExamSummary | null;
  centre: 'Exam Centre' | 'Exam Center';
  fallback: string;
}) {
  const t = useText();
  const rows: [string, string | null | undefined][] = [
    ['Exam', exam?.title],
    [centre, exam?.exam_center],
    ['Class', exam?.class],
    ['Start Date', exam?.start_date],
    ['End Date', exam?.end_date],
  ];
  return (
    <div className="card">
      {rows.map(([label, value]) => (
        <LabelValue
          key={label}
          label={`${t(label)}:`}
          value={value}
          fallback={fallback}
          className="info-row"
        />
      ))}
    </div>
  );
}
