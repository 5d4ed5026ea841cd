import { dayText, onClock, schoolDay } from '../calendar/schoolDates.ts';
import type { Translate } from '../text.tsx';

/** One reminder the phone is to post: when, what it says, and the app's address it opens. */
export interface Reminder {
  /** Names the reminder within its list, the same on every load. */
  readonly key: string;
  readonly at: Date;
  readonly title: string;
  readonly body: string;
  readonly address: string;
}

export interface DueInvoice {
  readonly id: string | null;
  readonly invoice_number: string | null;
  readonly invoice_title: string | null;
  readonly payable: string | null;
  readonly due: string | null;
  readonly due_date: string | null;
}

const EVENING = { hour: 18, minute: 0 };
const MORNING = { hour: 8, minute: 0 };

const some = (text: string | null | undefined): string | undefined => {
  const t = text?.trim();
  return t ? t : undefined;
};

/**
 * Each unpaid invoice's due date: three days before at 18:00 and on the day at 08:00. A time that
 * has passed is not scheduled, nor an invoice without a date.
 */
export function invoiceReminders(
  invoices: readonly DueInvoice[],
  now: Date,
  addressOf: (invoice: DueInvoice) => string,
  t: Translate,
): Reminder[] {
  return invoices.flatMap((inv, i) => {
    const day = schoolDay(inv.due_date);
    if (!day) return [];
    const title = some(inv.invoice_title) ?? some(inv.invoice_number) ?? t('Invoice');
    const amount = some(inv.due) ?? some(inv.payable);
    const date = dayText(day);
    const body = amount
      ? t('{title}: {amount} is due on {date}.', { title, amount, date })
      : t('{title} is due on {date}.', { title, date });
    const key = `invoice-${some(inv.id) ?? some(inv.invoice_number) ?? String(i)}`;
    const address = addressOf(inv);
    return [
      { key: `${key}-before`, at: onClock(day, EVENING, -3), title: t('Fees'), body, address },
      { key: `${key}-day`, at: onClock(day, MORNING), title: t('Fees'), body, address },
    ].filter((r) => r.at > now);
  });
}

export interface PaperOnDay {
  readonly subject: string | null;
  readonly paper_code: string | null;
  readonly paper_date: string | null;
  readonly start_time: string | null;
}

/** Each exam paper, the evening before at 18:00. */
export function paperReminders(
  examTitle: string | null,
  papers: readonly PaperOnDay[],
  now: Date,
  address: string,
  t: Translate,
): Reminder[] {
  return papers.flatMap((p, i) => {
    const day = schoolDay(p.paper_date);
    if (!day) return [];
    const subject = some(p.subject) ?? t('Exam');
    const time = some(p.start_time);
    const body = time
      ? t('{subject} is tomorrow at {time}.', { subject, time })
      : t('{subject} is tomorrow.', { subject });
    const reminder = {
      key: `paper-${some(p.paper_code) ?? String(i)}`,
      at: onClock(day, EVENING, -1),
      title: some(examTitle) ?? t('Exam Timetable'),
      body,
      address,
    };
    return reminder.at > now ? [reminder] : [];
  });
}
