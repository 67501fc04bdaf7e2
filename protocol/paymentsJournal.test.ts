import {
  attemptStanding,
  bookingStandings,
  journalReducer,
  KEEP_RECORDED_MS,
  readJournal,
  toRecord,
  type JournalEntry,
  type JournalEvent,
} from './paymentsJournal';

const NOW = Date.UTC(2026, 11, 25, 12);

function entry(over: Partial<JournalEntry> = {}): JournalEntry {
  return {
    key: 'a',
    payFor: '41',
    offer: '',
    event: {
      id_event: 41,
      event_charging: 'once',
      count: 1,
      sum: 2.5,
      type_rent: 3,
      label: undefined,
    },
    minor: 250,
    state: 'charging',
    at: NOW,
    ...over,
  };
}

const states = (entries: JournalEntry[]) => entries.map((e) => `${e.key}:${e.state}`);

describe('the journal of card charges', () => {
  it.each<[string, JournalEntry[], JournalEvent, string[]]>([
    ['a charge is written as charging', [], { type: 'charging', entry: entry() }, ['a:charging']],
    [
      'a new attempt replaces only its own entry, not another purchase of the same pass',
      [entry({ payFor: 'new', offer: '7', state: 'charged' })],
      { type: 'charging', entry: entry({ key: 'b', payFor: 'new', offer: '7' }) },
      ['a:charged', 'b:charging'],
    ],
    [
      'a succeeded charge is charged, with its intent',
      [entry()],
      { type: 'charged', key: 'a', intent: 'pi_1' },
      ['a:charged'],
    ],
    [
      'a refused or unreadable charge goes',
      [entry(), entry({ key: 'b', state: 'charged' })],
      { type: 'notCharged', key: 'a' },
      ['b:charged'],
    ],
    [
      'a charged entry is never taken back by a late refusal',
      [entry({ state: 'charged' })],
      { type: 'notCharged', key: 'a' },
      ['a:charged'],
    ],
    [
      'a taken record makes it recorded',
      [entry({ state: 'charged' })],
      { type: 'recorded', key: 'a', now: NOW },
      ['a:recorded'],
    ],
    [
      'a record is not taken for a charge whose outcome is unknown',
      [entry()],
      { type: 'recorded', key: 'a', now: NOW },
      ['a:charging'],
    ],
    [
      'a late success after the record cannot undo it',
      [entry({ state: 'recorded', recordedAt: NOW })],
      { type: 'charged', key: 'a', intent: 'pi_1' },
      ['a:recorded'],
    ],
    [
      'the service showing the booking paid settles it, whatever its state',
      [entry(), entry({ key: 'b', state: 'charged' }), entry({ key: 'c', payFor: '42' })],
      { type: 'paidAtService', payFor: ['41'], now: NOW },
      ['a:recorded', 'b:recorded', 'c:charging'],
    ],
    [
      'a pass purchase is never settled by a booking of the same text',
      [entry({ payFor: 'new', offer: '7' })],
      { type: 'paidAtService', payFor: ['new'], now: NOW },
      ['a:charging'],
    ],
    [
      'paying again drops the unknown attempts of that booking only',
      [entry(), entry({ key: 'b', state: 'charged' }), entry({ key: 'c', payFor: '42' })],
      { type: 'payAgain', payFor: '41', offer: '' },
      ['b:charged', 'c:charging'],
    ],
    [
      'paying again for a pass drops only the attempts for the same offer',
      [entry({ payFor: 'new', offer: '7' }), entry({ key: 'b', payFor: 'new', offer: '8' })],
      { type: 'payAgain', payFor: 'new', offer: '7' },
      ['b:charging'],
    ],
    [
      'recorded entries older than a week go at the next change',
      [
        entry({ state: 'recorded', recordedAt: NOW - KEEP_RECORDED_MS }),
        entry({ key: 'b', state: 'charged' }),
      ],
      { type: 'recorded', key: 'b', now: NOW },
      ['b:recorded'],
    ],
  ])('%s', (_, before, event, after) => {
    expect(states(journalReducer(before, event))).toEqual(after);
  });

  it('tells where each payment stands', () => {
    const journal = [
      entry(),
      entry({ key: 'b', payFor: '42', state: 'charged' }),
      entry({ key: 'c', payFor: '43', state: 'recorded', recordedAt: NOW }),
      // A charge of unknown outcome weighs more than a charged one for the same booking.
      entry({ key: 'd', payFor: '44', state: 'charged' }),
      entry({ key: 'e', payFor: '44' }),
      entry({ key: 'f', payFor: 'new', offer: '7', state: 'charged' }),
    ];
    const states = [...bookingStandings(journal)].map(([payFor, s]) => [payFor, s.state]);
    expect(states).toEqual([
      ['41', 'checking'],
      ['42', 'unrecorded'],
      ['44', 'checking'],
    ]);
    expect(attemptStanding(journal, 'new', '7')?.state).toBe('unrecorded');
    expect(attemptStanding(journal, 'new', '8')).toBeUndefined();
    expect(toRecord(journal).map((e) => e.key)).toEqual(['b', 'd', 'f']);
  });

  it('marks the pass record of one purchase only', () => {
    const after = journalReducer(
      [
        entry({ payFor: 'new', offer: '7', state: 'charged' }),
        entry({ key: 'b', payFor: 'new', offer: '7', state: 'charged' }),
      ],
      { type: 'passRecorded', key: 'b' },
    );
    expect(after.map((e) => e.passRecorded === true)).toEqual([false, true]);
  });

  it('gives the amount and time of the attempt that says most', () => {
    const journal = [
      entry({ key: 'a', state: 'recorded', recordedAt: NOW, minor: 100, at: 1 }),
      entry({ key: 'b', state: 'charging', minor: 250, at: 2 }),
      entry({ key: 'c', state: 'charged', minor: 300, at: 3 }),
      entry({ key: 'd', payFor: '42', state: 'recorded', recordedAt: NOW, at: 4 }),
      entry({ key: 'e', payFor: 'new', offer: '7', state: 'recorded', recordedAt: NOW }),
    ];
    expect(attemptStanding(journal, '41')).toEqual({ state: 'checking', minor: 250, at: 2 });
    expect(attemptStanding(journal, '42')).toEqual({ state: 'recorded', minor: 250, at: 4 });
    // A pass bought before does not make the next purchase of it paid.
    expect(attemptStanding(journal, 'new', '7')).toBeUndefined();
    expect([...bookingStandings(journal)]).toEqual([
      ['41', { state: 'checking', minor: 250, at: 2 }],
    ]);
  });

  it('reads back only what is an entry', () => {
    const good = entry();
    expect(readJournal([good, { ...good, state: 'lost' }, null, 'x', { key: 'z' }])).toEqual([
      good,
    ]);
    expect(readJournal({ a: good })).toEqual([]);
  });
});
