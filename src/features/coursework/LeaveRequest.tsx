/*
 * Takes a leave request for one day or several and submits it. The fields live in component state;
 * a date field opens the modal picker by setting picking, and the confirmed date comes back
 * through picked, which also updates the day count. Submitting runs inside an InFlight object,
 * whose state shows the spinner. The callback handed to the submission refreshes the list and
 * closes the form.
 */
import { IonIcon, IonModal, IonSpinner } from '../../ui/ionic.tsx';
import { IonDatetime } from '../../ui/ionic/datetime.tsx';
import { IonToggle } from '../../ui/ionic/toggle.tsx';
import { useContext, useRef, useState } from 'react';
import { MyAppBar } from '../../ui/appBars.tsx';
import { ScreenEntryContext, useApp } from '../../ui/appServices.ts';
import { Button } from '../../ui/buttons.tsx';
import { calendarOutline, documentTextOutline } from '../../ui/icons.ts';
import { useProvider } from '../../ui/providerContext.ts';
import './coursework.css';
import { InFlight } from '../../ui/inFlight.ts';
import { calculateDaysDifference, PICKER_MAX, PICKER_MIN, pickedDateText, todayIso } from './leaveDates.ts';
import { LeavelistProvider, SubmitLeaveProvider } from './leaveProviders.ts';
import { useRerender } from './useRerender.ts';
import { T, useText } from '../../ui/text.tsx';
import { useDateLocale } from '../../ui/dateLocale.ts';

/**
 * Names the date field the open picker writes to; null in the picking state means that the picker
 * is closed.
 */
type DateField = 'start' | 'end';

/** The form of a new leave request, for one day or several. */
export default function LeaveRequest() {
  const t = useText();
  const locale = useDateLocale();
  const { nav } = useApp();
  const entry = useContext(ScreenEntryContext);
  const list = useProvider(LeavelistProvider);
  const submitLeave = useProvider(SubmitLeaveProvider);
  const rerender = useRerender();
  // Kept in state so that the same object lasts across renders. It gets rerender because a change
  // inside it would not make React draw again by itself.
  const [flight] = useState(() => new InFlight(rerender));
  const [multiple, setMultiple] = useState(false);
  const [reason, setReason] = useState('');
  const [start, setStart] = useState('');
  const [end, setEnd] = useState('');
  // Zero means no count to show: it is the starting value, and the line with the count is hidden
  // for it.
  const [days, setDays] = useState(0);
  const [picking, setPicking] = useState<DateField | null>(null);
  const datetime = useRef<HTMLIonDatetimeElement>(null);

  // `calculateDaysDifference` runs when a date is picked, from the date picked and the other field.
  const picked = (field: DateField, text: string) => {
    // The count uses text, not start, because setStart takes effect at the next render and start
    // still holds the old date here. With end still empty, only the date is stored; picking the
    // end date later then makes the count.
    if (field === 'start') {
      setStart(text);
      if (end !== '') setDays(calculateDaysDifference(text, end));
    } else {
      setEnd(text);
      if (start !== '') setDays(calculateDaysDifference(start, text));
    }
  };

  // The count goes out as a string, so a form whose end date was never picked sends "0" for the
  // days and an empty end.
  const submit = () =>
    void flight.run(() =>
      submitLeave.submitLeave(start, end, reason, String(days), () => {
        // The refresh is not awaited, so the form closes without waiting for the list.
        void list.leavelist();
        // Closes this form only: when the student has left it already, nothing else is closed.
        if (entry) nav.pop(entry.id);
      }),
    );

  // The picker is mounted only while a field is being picked, so each opening starts at today
  // rather than at the date picked before. Dismissing the modal by any route sets picking back to
  // null. The end date field is drawn only when the switch stands on multiple.
  return (
    <>
      <MyAppBar title="Submit Leave" />
      <div className="screen-body cw-body">
        <div className="cw-form">
          <h2 className="cw-form-heading">
            <T>Submit Leave Request</T>
          </h2>
          <div className="cw-switch-row">
            <span>{t('Single ')}</span>
            <IonToggle
              aria-label={t('Multiple days')}
              checked={multiple}
              onIonChange={(e) => setMultiple(e.detail.checked)}
            />
            <span>{t('Multiple ')}</span>
          </div>
          <label className="cw-field with-icon">
            <IonIcon icon={documentTextOutline} aria-hidden="true" />
            <input
              type="text"
              name="reason"
              placeholder={t('Leave Reason')}
              aria-label={t('Leave Reason')}
              autoComplete="off"
              value={reason}
              onChange={(e) => setReason(e.target.value)}
            />
          </label>
          <DateInput label="Start date" value={start} onOpen={() => setPicking('start')} />
          {multiple && <DateInput label="End date" value={end} onOpen={() => setPicking('end')} />}
          {days !== 0 && (
            <p className="cw-line">{t('Number of days between selected dates: {days}', { days })}</p>
          )}
          <Button label="Submit Leave Request" onClick={submit} />
          {flight.has() && (
            <div className="cw-progress" role="status" aria-label={t('Submitting')}>
              <IonSpinner name="circular" aria-hidden="true" />
            </div>
          )}
        </div>
      </div>
      <IonModal
        isOpen={picking !== null}
        className="cw-date-modal"
        aria-label={picking === 'end' ? t('End date') : t('Start date')}
        onDidDismiss={() => setPicking(null)}
      >
        {picking !== null && (
          <IonDatetime
            presentation="date"
            locale={locale}
            min={PICKER_MIN}
            max={PICKER_MAX}
            value={todayIso()}
            ref={datetime}
            onIonChange={(e) => {
              // The picker's value may also be an array or null, so only a string is converted. A
              // null from the conversion leaves the field and the count as they were.
              const value = e.detail.value;
              const text = typeof value === 'string' ? pickedDateText(value) : null;
              if (text !== null) picked(picking, text);
            }}
          >
            {/* The picker's own buttons would read "CANCEL" and "DONE" in the toolkit's capitals. */}
            <div slot="buttons" className="cw-date-buttons">
              <button type="button" onClick={() => void datetime.current?.cancel(true)}>
                {t('Cancel')}
              </button>
              <button type="button" onClick={() => void datetime.current?.confirm(true)}>
                {t('Done')}
              </button>
            </div>
          </IonDatetime>
        )}
      </IonModal>
    </>
  );
}

/** A read-only date field that opens the date picker. */
function DateInput({ label, value, onOpen }: { label: string; value: string; onOpen: () => void }) {
  const t = useText();
  // The input is read-only, so its text changes only through the value passed in from the picker.
  return (
    <label className="cw-field with-icon">
      <IonIcon icon={calendarOutline} aria-hidden="true" />
      <input
        type="text"
        readOnly
        placeholder={t('Select Date')}
        aria-label={t(label)}
        value={value}
        onClick={onOpen}
        onKeyDown={(e) => {
          // A read-only input does nothing of its own on these keys, so without this the picker
          // could not be opened from the keyboard. Other keys, such as Tab, keep their usual
          // effect.
          if (e.key === 'Enter' || e.key === ' ') onOpen();
        }}
      />
    </label>
  );
}
