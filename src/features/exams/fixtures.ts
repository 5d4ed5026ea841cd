// Small answers of the exam endpoints for the tests of this folder.

type Json = Record<string, unknown>;

/**
 * Shared by the answers below; the null school stands for a student record that is only partly
 * filled.
 */
const student = { id: '101', school: null };

/** An answer with the envelope every endpoint of this folder uses. */
export const answer = (data: Json | null): Json => ({ success: true, message: 'ok', data });

/**
 * The list is typed unknown so that a test can also pass entries of the wrong kind, such as an
 * exam with a number as its id.
 */
export const resultsAnswer = (list: unknown) => answer({ student, results: { data: list } });

/**
 * Overrides come last and win over the defaults. A null id still gives a title, the text "Exam
 * null".
 */
export const exam = (id: string | null, o: Json = {}): Json => ({
  id,
  title: `Exam ${id}`,
  start_date: '2026-09-14',
  end_date: '2026-09-22',
  ...o,
});

/** One exam's result with two subjects. */
export function resultDetailsAnswer(title: string, o: Json = {}): Json {
  // Overrides go inside result, so a test can change one field and keep the rest. The totals are
  // figures of their own, not sums of the two subjects: 102 of 160 is 63.75%, while the marks
  // listed add up to 24. The second subject has null fields and no grade at all, to cover gaps in
  // an answer.
  return answer({
    student,
    result: {
      title,
      data: [
        {
          paper_code: 'MAT-08',
          subject_name: 'Mathematics',
          subject_type: 'Theory',
          maximum_marks: '80',
          obtained_marks: '24',
          grade: 'E',
        },
        {
          paper_code: null,
          subject_name: null,
          subject_type: null,
          maximum_marks: null,
          obtained_marks: null,
        },
      ],
      total_maximum_marks: 160,
      total_obtained_marks: 102,
      percentage_value: '63.75',
      percentage_text: '63.75%',
      student_rank: '3',
      ...o,
    },
  });
}

/**
 * The room is null unless a test overrides it, so a paper without a room is the default case.
 */
export const paper = (subject: string | null, o: Json = {}): Json => ({
  subject,
  paper_code: 'SCI-08',
  paper_date: '2027-03-01',
  start_time: '09:30 AM',
  end_time: '12:30 PM',
  room_number: null,
  ...o,
});

/**
 * Overrides are spread beside exam, not into it: passing an exam replaces the whole record, and
 * its title argument is then lost.
 */
export const scheduleAnswer = (title: string, o: Json = {}): Json =>
  answer({
    student,
    exam: {
      title,
      start_date: '2027-02-22',
      end_date: '2027-03-04',
      class: '8',
      show_room_number: false,
      data: [paper('Science')],
      exam_center: 'Main Building',
    },
    ...o,
  });

/**
 * LIVE_SECRETS is declared further down, which works because it is read when this function is
 * called, after the module has been evaluated. Calling liveClass while the module is still loading
 * would throw.
 */
export const liveClass = (subject: string | null, join_url: string | null, o: Json = {}): Json => ({
  id: '801',
  meeting_id: '845 2210 9931',
  topic: 'Revision',
  duration: '45',
  start_date_time: '2024-05-02 10:30:00',
  type: 'zoom',
  join_url,
  password: LIVE_SECRETS.password,
  subject,
  teacher: 'Mrs. Rao',
  sdk_key: LIVE_SECRETS.sdk_key,
  sdk_secret: LIVE_SECRETS.sdk_secret,
  api_key: LIVE_SECRETS.api_key,
  api_secret: LIVE_SECRETS.api_secret,
  ...o,
});

/** The meeting service's credentials as a class carries them. */
export const LIVE_SECRETS = {
  password: 'meet-pass-Q7x',
  sdk_key: 'sdk-key-Z9',
  sdk_secret: 'sdk-secret-K2',
  api_key: 'api-key-M4',
  api_secret: 'api-secret-P8',
} as const;

/**
 * The total record count is a text while the other page figures are numbers, so a model reading
 * this answer has to accept both kinds.
 */
export const liveAnswer = (list: unknown) =>
  answer({
    student,
    live_classes: {
      data: list,
      pagination: { current_page: 1, per_page: 10, total_pages: 1, total_records: '1' },
    },
  });
