/*
 * Describes the events answer: the student and a paged list of events, each with a flag for having
 * joined.
 */
import { envelope, flag, listOf, record, text, type RecordOf } from '../../portal/kinds.ts';
import { Pagination, StudentBasic } from '../../portal/records.ts';

export const Event = record('Event', {
  id: text,
  title: text,
  event_date: text,
  image: text,
  has_joined: flag,
});
export type Event = RecordOf<typeof Event.fields>;

export const Events = record('Events', { data: listOf(Event), pagination: Pagination });

export const EventModel = envelope(
  'EventModel',
  record('EventData', { student: StudentBasic, events: Events }),
);
export type EventModel = RecordOf<typeof EventModel.fields>;

/**
 * Null or undefined when a level is missing, so callers must handle that besides an empty list.
 */
export const eventRows = (m: EventModel) => m.data?.events?.data;
