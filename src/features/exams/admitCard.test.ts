/*
 * Tests the admit card list and the details of a single card against a scripted transport. A test
 * queues its answers, awaits the provider's fetch and then compares the requested URL, the decoded
 * model, the view state or the toasts. Answers queued together are used up one per fetch, so their
 * order must match the order of the calls.
 */
import { describe, expect, it } from 'vitest';
import { json, testContext, TEST_BASE } from '../../portal/testing.ts';
import { admitCards } from './admitCardModel.ts';
import { AdmitCardDetailsProvider } from './admitCardDetailsProvider.ts';
import { AdmitCardProvider } from './admitCardProvider.ts';
import { answer, paper, scheduleAnswer } from './fixtures.ts';

/**
 * Both providers share the context made here, so the one transport and toast record serve
 * whichever of them a test uses.
 */
async function setup() {
  const t = await testContext();
  return { ...t, list: new AdmitCardProvider(t.ctx), details: new AdmitCardDetailsProvider(t.ctx) };
}

/**
 * The overrides are spread last, so a key in o replaces the default of the same name.
 */
const card = (id: string, o: Record<string, unknown> = {}) => ({
  id,
  exam_title: 'Annual Examination',
  start_date: '2027-02-22',
  end_date: '2027-03-04',
  ...o,
});

describe('AdmitCardProvider.fetchAdmitCard', () => {
  // AdmitCard declares "exam_title" and not "title", so the second card stays in the list with a
  // null title.
  it('keeps the admit cards in the order sent; a title only under "title" is not one', async () => {
    const { list, transport } = await setup();
    transport.answer(
      json(200, answer({ admit_cards: { data: [card('701'), { id: '702', title: 'Unit Test' }] } })),
    );
    await list.fetchAdmitCard();
    expect(transport.last().url).toBe(`${TEST_BASE}/wp-json/vtr/student/admit-cards`);
    expect(admitCards(list.model)?.map((c) => [c.id, c.exam_title])).toEqual([
      ['701', 'Annual Examination'],
      ['702', null],
    ]);
  });

  // An empty list stays [], while an absent "admit_cards" becomes null through the ?? in
  // admitCards.
  it.each([
    ['an empty list', { admit_cards: { data: [] } }, []],
    ['no "admit_cards"', {}, null],
  ])('%s leaves nothing to list', async (_n, data, expected) => {
    const { list, transport } = await setup();
    transport.answer(json(200, answer(data)));
    await list.fetchAdmitCard();
    expect(admitCards(list.model)).toEqual(expected);
  });

  // Once "admit_cards" is present its list is required: a missing and a null "data" are both
  // refused, though leaving out the whole block is accepted above.
  it.each([
    ['without "data"', {}],
    ['with a null list', { data: null }],
  ])('an "admit_cards" %s fails the whole answer', async (_n, cards) => {
    const { list, transport, ui } = await setup();
    transport.answer(json(200, answer({ admit_cards: cards })));
    await list.fetchAdmitCard();
    expect(ui.toastTexts()).toEqual([
      expect.stringMatching(/^Error occurred: FormatException: "AdmitCardModel\.data\.admit_cards\.data"/),
    ]);
    expect(list.viewState()).toBe('failed');
  });

  // These toasts lack the "Error occurred:" prefix of the decoding failure above. The 500 body has
  // no message, so the fallback text takes its place.
  it.each<[number, unknown, string]>([
    [403, { message: 'Admit cards are not issued yet.' }, 'Admit cards are not issued yet.'],
    [500, {}, 'Failed to fetch data'],
  ])('a %i answer shows its message alone, or the fallback', async (status, body, toast) => {
    const { list, transport, ui } = await setup();
    transport.answer(json(status, body));
    await list.fetchAdmitCard();
    expect(ui.toastTexts()).toEqual([toast]);
  });

  // The first fetch succeeds and the second is offline: the state stays "ready" with one card, and
  // a single toast is recorded.
  it('a later fetch that fails keeps the cards shown before', async () => {
    const { list, transport, ui } = await setup();
    transport.answer(json(200, answer({ admit_cards: { data: [card('701')] } })), 'offline');
    await list.fetchAdmitCard();
    await list.fetchAdmitCard();
    expect([list.viewState(), admitCards(list.model)?.length]).toEqual(['ready', 1]);
    expect(ui.toasts).toHaveLength(1);
  });
});

describe('AdmitCardDetailsProvider.fetchAdmitCardDetails', () => {
  it('keeps the exam, its papers and the student block under the card\u2019s id', async () => {
    const { details, transport } = await setup();
    transport.answer(
      json(
        200,
        scheduleAnswer('Annual', {
          exam: { data: [paper(''), paper(null)] },
          admit_card: { student_name: 'Aarav' },
        }),
      ),
    );
    await details.fetchAdmitCardDetails('701');
    expect(transport.last().url).toBe(`${TEST_BASE}/wp-json/vtr/student/admit-cards/701`);
    const data = details.modelFor('701').data;
    expect(data?.exam?.data?.map((p) => p.subject)).toEqual(['', null]);
    expect(data?.admit_card?.student_name).toBe('Aarav');
  });

  // Card 701 is loaded first so that there is a model which could wrongly appear under 702; looked
  // up by its own id, 702 has null data.
  it('a failure for another card shows its failure, never the card before', async () => {
    const { details, transport } = await setup();
    transport.answer(json(200, scheduleAnswer('Annual')), 'offline');
    await details.fetchAdmitCardDetails('701');
    await details.fetchAdmitCardDetails('702');
    expect([details.viewState('702'), details.modelFor('702').data]).toEqual(['failed', null]);
  });

  // The percent sign is itself encoded as %25, so "%2F" is sent as "%252F" and decoding it once
  // gives back the id's text, not a slash.
  it('an id holding a path stays one path segment', async () => {
    const { details, transport } = await setup();
    transport.answer(json(404, {}));
    await details.fetchAdmitCardDetails('..%2F701');
    expect(transport.last().url).toBe(`${TEST_BASE}/wp-json/vtr/student/admit-cards/..%252F701`);
  });
});
