/*
 * Pins the pure rules of the profile screen: how replies and records become ordered field lists,
 * how typing and saving change those lists, and how photo names are formed. Most cases feed plain
 * objects or pairs to one function and compare the result, with no rendering or network. Field
 * lists are arrays of pairs, so toEqual checks their order as well as their texts, and that order
 * is the one the save request uses.
 */
import {
  clipField,
  copyAfterSave,
  fieldsFromRecord,
  fieldsFromReply,
  keepTyped,
  fieldValue,
  photoExtension,
  photoFileName,
  photoFromReply,
  photoType,
  recordAfterSave,
  saveParams,
  typeInto,
  type ProfileFields,
} from './profile';

describe('reading the client data reply', () => {
  // fieldsFromReply walks PROFILE_FIELDS rather than the reply, so each row expects four pairs in
  // table order. The 0 that becomes '0' guards against a plain falsy check, which would blank it.
  // The long row shows the limits: 5000 characters become 100 for the name, and 40 become 32 for
  // the phone.
  it.each<[string, Record<string, unknown>, ProfileFields]>([
    [
      'all four, in display order whatever the reply order',
      { email: 'a@b.pl', phone: '601', namepp: 'Ewa', name: 'Anna' },
      [
        ['name', 'Anna'],
        ['namepp', 'Ewa'],
        ['phone', '601'],
        ['email', 'a@b.pl'],
      ],
    ],
    [
      'a missing partner field is empty',
      { name: 'Anna', phone: '601' },
      [
        ['name', 'Anna'],
        ['namepp', ''],
        ['phone', '601'],
        ['email', ''],
      ],
    ],
    [
      'records, lists and booleans are empty',
      { name: { first: 'Anna' }, namepp: ['Ewa'], phone: true, email: 'a@b.pl' },
      [
        ['name', ''],
        ['namepp', ''],
        ['phone', ''],
        ['email', 'a@b.pl'],
      ],
    ],
    [
      'a field longer than it takes is cut',
      { name: 'a'.repeat(5000), phone: '6'.repeat(40) },
      [
        ['name', 'a'.repeat(100)],
        ['namepp', ''],
        ['phone', '6'.repeat(32)],
        ['email', ''],
      ],
    ],
    [
      'null is empty, numbers are written as text',
      { name: null, namepp: 0, phone: 601234567, email: '' },
      [
        ['name', ''],
        ['namepp', '0'],
        ['phone', '601234567'],
        ['email', ''],
      ],
    ],
  ])('%s', (_label, reply, fields) => {
    expect(fieldsFromReply(reply)).toEqual(fields);
  });

  it.each<[unknown, string | undefined]>([
    ['https://school.example/uploads/a.png', 'https://school.example/uploads/a.png'],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    [{ uri: 'https://school.example/a.png' }, undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('the photo %p is shown as %p', (photo, shown) => {
    // toBe with undefined matters here: the loading hook replaces the shown photo only when the
    // result is not undefined, so an empty string would pass that test and be set as the picture.
    expect(photoFromReply({ photo })).toBe(shown);
  });
});

describe('typing and saving', () => {
  // The second phone entry replaces '6' with '60' in its place, so phone stays ahead of name. The
  // e-mail was never typed, so it is absent from the request, while fieldValue still reads it as
  // an empty string.
  it('sends the fields typed without a load in the order first typed into', () => {
    let fields: ProfileFields = [];
    fields = typeInto(fields, 'phone', '6');
    fields = typeInto(fields, 'name', 'A');
    fields = typeInto(fields, 'phone', '60');
    expect(saveParams(345, fields)).toEqual([
      ['save_client', '345'],
      ['phone', '60'],
      ['name', 'A'],
    ]);
    expect(fieldValue(fields, 'phone')).toBe('60');
    expect(fieldValue(fields, 'email')).toBe('');
  });

  // After a load the e-mail already has a pair holding '', so typing fills the fourth place
  // instead of adding one at the end. The blank partner goes out too, because the list came from a
  // reply.
  it('keeps the fixed order after a load, the empty partner field included', () => {
    const fields = typeInto(fieldsFromReply({ name: 'Anna', phone: '601' }), 'email', 'a@b.pl');
    expect(saveParams('345', fields)).toEqual([
      ['save_client', '345'],
      ['name', 'Anna'],
      ['namepp', ''],
      ['phone', '601'],
      ['email', 'a@b.pl'],
    ]);
  });
});

describe('copies shown without a connection', () => {
  // The record calls the address mail while the field is email, so the first row also checks that
  // renaming.
  it.each<[string, Record<string, unknown>, ProfileFields]>([
    [
      'the name and the e-mail',
      { id: 1, name: 'anna', mail: 'anna@school.pl' },
      [
        ['name', 'anna'],
        ['email', 'anna@school.pl'],
      ],
    ],
    // A blank field would go out in a save and wipe what the service holds.
    ['only what the record holds', { id: 1, name: 'anna', mail: '' }, [['name', 'anna']]],
    ['nothing without them', { id: 1 }, []],
  ])('the signed-in record gives %s', (_case, data, fields) => {
    expect(fieldsFromRecord({ DATA: data })).toEqual(fields);
  });

  it('keeps the typed fields over loaded ones, in place or after them', () => {
    const loaded: ProfileFields = [
      ['name', 'Anna'],
      ['phone', '601'],
      ['email', 'a@b.pl'],
    ];
    const shown: ProfileFields = [
      ['namepp', 'Ewa'],
      ['phone', '700'],
      ['name', 'not typed'],
    ];
    // Phone is typed and loaded, so '700' takes the second place; namepp is typed but not loaded,
    // so it goes last. The shown name is outside the typed set and gives way to 'Anna'.
    expect(keepTyped(loaded, shown, new Set(['phone', 'namepp']))).toEqual([
      ['name', 'Anna'],
      ['phone', '700'],
      ['email', 'a@b.pl'],
      ['namepp', 'Ewa'],
    ]);
    // With nothing typed the loaded list wins whole, and even the shown namepp, which it lacks, is
    // dropped.
    expect(keepTyped(loaded, shown, new Set())).toEqual(loaded);
  });

  it('takes a save into the kept copy as the service keeps it, other members untouched', () => {
    const kept = { name: 'Anna', phone: '601', photo: 'https://school.example/a.png' };
    // The spaces go here because copyAfterSave trims after clipping; saveParams clips but sends
    // them as typed.
    expect(copyAfterSave(kept, [['phone', ' 700 ']])).toEqual({ ...kept, phone: '700' });
  });
});

describe('field lengths', () => {
  // Lengths count UTF-16 units. The e-mail has 250 + 5 = 255 and loses its last letter to fit 254.
  // The emoji takes two units: after 31 digits the cut at 32 would split it, so 31 remain; after
  // 30 digits it ends exactly at 32 and stays.
  it.each<[Parameters<typeof clipField>[0], string, string]>([
    ['phone', '601 234 567', '601 234 567'],
    ['phone', '1'.repeat(32), '1'.repeat(32)],
    ['phone', '1'.repeat(33), '1'.repeat(32)],
    ['email', `${'a'.repeat(250)}@b.pl`, `${'a'.repeat(250)}@b.p`],
    // A pair that would be cut through its middle goes whole.
    ['phone', `${'1'.repeat(31)}😀`, '1'.repeat(31)],
    ['phone', `${'1'.repeat(30)}😀`, `${'1'.repeat(30)}😀`],
  ])('%s %p is kept as %p', (name, text, kept) => {
    expect(clipField(name, text)).toBe(kept);
  });

  it('cuts typed fields in the save request too', () => {
    expect(saveParams(345, [['name', 'n'.repeat(101)]])).toEqual([
      ['save_client', '345'],
      ['name', 'n'.repeat(100)],
    ]);
  });
});

describe('photo names', () => {
  // The extension is whatever follows the last dot. A trailing dot or an empty location leaves an
  // empty segment, which becomes 'jpg'; a location without a dot is its own single segment and
  // comes back whole.
  it.each<[string, string]>([
    ['file:///data/cache/ImageManipulator/3f2a.png', 'png'],
    ['file:///var/mobile/Caches/ImageManipulator/A1.B2.jpeg', 'jpeg'],
    ['file:///cache/picture.', 'jpg'],
    ['file:///cache/picture', 'file:///cache/picture'],
    ['', 'jpg'],
  ])('%s has the extension %s', (location, extension) => {
    expect(photoExtension(location)).toBe(extension);
  });

  it('names the part and its type by the extension', () => {
    expect([photoFileName('png'), photoType('png')]).toEqual(['image.png', 'image/png']);
  });
});

describe('the signed-in record after a save the service took', () => {
  // Shared by the rows below, so a call that changed it in place would spoil the later ones.
  const held = { SESSION_ID: 's', DATA: { id: 345, name: 'anna', mail: 'a@b.pl', qr: 'q' } };

  // The record takes just name and e-mail, so the phone in the first row leaves no trace in DATA,
  // and the order of the pairs does not matter. The 120-character name is kept at 100, the same
  // cut saveParams makes.
  it.each<[string, ProfileFields, object]>([
    [
      'the name and e-mail sent, trimmed as the service keeps them',
      [
        ['phone', '601'],
        ['email', ' anna@new.pl '],
        ['name', ' Anna Nowak'],
      ],
      { id: 345, name: 'Anna Nowak', mail: 'anna@new.pl', qr: 'q' },
    ],
    ['only what was sent', [['namepp', 'Ewa']], held.DATA],
    [
      'a name cut as it went out',
      [['name', 'x'.repeat(120)]],
      { ...held.DATA, name: 'x'.repeat(100) },
    ],
  ])('takes %s', (_name, fields, data) => {
    const after = recordAfterSave(held, fields);
    expect(after).toEqual({ SESSION_ID: 's', DATA: data });
    expect(held.DATA.name).toBe('anna');
  });

  it('leaves a record without client data as it is', () => {
    const bare = { SESSION_ID: 's', DATA: null };
    // toBe asks for the very same object: with DATA null there is nothing to update, so no copy is
    // made.
    expect(recordAfterSave(bare, [['name', 'Anna']])).toBe(bare);
  });
});
