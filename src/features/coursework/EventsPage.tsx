/*
 * Lists the school's events and lets the student join or leave them and put them in a calendar.
 * ListScreen fetches through the event provider and draws a card per row. The cards share one
 * EventButtons object, which is asked whether an event is busy and handles the press; it is given
 * a way to fetch the events again and a rerender callback, since its state lives outside React.
 */
import { IonSpinner } from '../../ui/ionic.tsx';
import { useState } from 'react';
import { AutoText } from '../../ui/AutoText.tsx';
import { MyAppBar } from '../../ui/appBars.tsx';
import { useApp } from '../../ui/appServices.ts';
import { Button } from '../../ui/buttons.tsx';
import { Card } from '../../ui/card.tsx';
import { ListScreen } from '../../ui/ListScreen.tsx';
import { useProvider } from '../../ui/providerContext.ts';
import { LabelValue, orDash } from '../../ui/rows.tsx';
import './coursework.css';
import { EventButtons } from './eventButtons.ts';
import { eventRows, type Event, type EventModel } from './eventModel.ts';
import { EventProvider, JoinEventProvider, UnjoinEventProvider } from './eventProviders.ts';
import { useRerender } from './useRerender.ts';
import { T, useText } from '../../ui/text.tsx';
import { AddToCalendar } from '../../ui/calendar/AddToCalendar.tsx';
import { calendarFileName, eventEntries, type Owner } from '../../ui/calendar/entries.ts';

/** The school's events, each joined or left with its own button. */
// The text it is opened with is not used.
export default function EventsPage(_: { text: string }) {
  const app = useApp();
  const provider = useProvider(EventProvider);
  const join = useProvider(JoinEventProvider);
  const unjoin = useProvider(UnjoinEventProvider);
  const rerender = useRerender();
  // The initializer function makes React build this object once per mounted screen. Built anew on
  // each render, it would lose track of the presses under way. It keeps the arguments of the first
  // render for as long as the screen lives.
  const [buttons] = useState(
    () => new EventButtons(join, unjoin, () => provider.eventsPage(), app.brief, rerender),
  );
  // The owner is read from the provider's model as a card is drawn, so it follows the answer held
  // at that time.
  return (
    <>
      <MyAppBar title="Event" />
      <div className="screen-body column">
        <ListScreen
          provider={provider}
          fetch={() => provider.eventsPage()}
          items={eventRows}
          header={
            <p className="bold cw-label">
              <T>Showing Result</T>
            </p>
          }
          empty={
            <p className="empty-text">
              <T>There is No Events</T>
            </p>
          }
          label="Events"
          estimate={150}
          className="cw-list"
          render={(e) => <EventCard event={e} buttons={buttons} owner={ownerOf(provider.modelFor())} />}
        />
      </div>
    </>
  );
}

/**
 * Each step of the chain may be absent: without a student both fields are undefined, and without a
 * school only the name is.
 */
const ownerOf = (m: EventModel): Owner => ({
  school: m.data?.student?.school?.name,
  student: m.data?.student?.id,
});

function EventCard({ event, buttons, owner }: { event: Event; buttons: EventButtons; owner: Owner }) {
  const t = useText();
  // While an event is busy the spinner takes the button's place, so that event can't be pressed a
  // second time. Only has_joined === true reads "Un-Join"; false, null and undefined all read
  // "Join". The calendar entries are worked out when AddToCalendar calls plan, not on each draw.
  return (
    <Card title={event.title ?? 'Event'} className="cw-card">
      <LabelValue label="Event Date" value={event.event_date} tone="plain" />
      <hr className="divider" />
      <AutoText as="h2" size={20} className="cw-title">
        {orDash(event.title)}
      </AutoText>
      {buttons.isBusy(event) ? (
        <div className="cw-progress" role="status" aria-label={t('Submitting')}>
          <IonSpinner name="circular" aria-hidden="true" />
        </div>
      ) : (
        <Button
          label={event.has_joined === true ? 'Un-Join' : 'Join'}
          onClick={() => void buttons.handleJoinButtonPress(event)}
        />
      )}
      <AddToCalendar
        compact
        name={event.title ?? t('Event')}
        fileName={calendarFileName('event', event.id)}
        kind="event"
        plan={() => eventEntries(owner, event, t('Event'))}
      />
    </Card>
  );
}
