/*
 * Pins down how the card service's JSON becomes the values a card shows, and what an
 * administrator's action sends and reads back. Records are written as JSON text and decoded by
 * obj, because the order of members and the written form of numbers are part of what is checked.
 * recordOf works on the whole answer, while readCard and verificationText take the record inside
 * it.
 */
import { decodeJson, type JsonObject } from '../core/json';
import {
  adminBody,
  adminMessage,
  readCard,
  recordOf,
  replacementId,
  verificationText,
} from './cardApi';

const obj = (json: string) => decodeJson(json) as JsonObject;
/**
 * The fallback colour given to readCard; getting it back means the record's own colour was missing
 * or refused.
 */
const PRIMARY = '#1A1B5C';

describe('the card record', () => {
  // Only an object under data counts as a record. A list is not unwrapped, even when its single
  // element looks like one.
  test.each([
    ['absent data', '{}'],
    ['null data', '{"data":null}'],
    ['data as a list', '{"data":[{"name":"x"}]}'],
  ])('%s gives an empty record', (_label, json) => {
    expect(recordOf(obj(json)).size).toBe(0);
  });

  test('an empty record shows the defaults', () => {
    // A decoded object is used as a Map, so a bare Map serves as the empty record.
    const card = readCard(new Map(), PRIMARY);
    expect(card).toMatchObject({
      color: PRIMARY,
      status: 'active',
      active: true,
      fields: [],
      events: [],
      schoolLogo: '',
      photoUrl: '',
      verifyText: '',
      qrToken: '',
      initial: 'I',
      signatureLabel: 'Principal',
      schoolAddress: '',
      schoolPhone: '',
    });
  });

  // The comparison is exact: "Active" is not "active" and gives an inactive card. A null or
  // missing status counts as active.
  test.each([
    ['"active"', '{"status":"active"}', true],
    ['"suspended"', '{"status":"suspended"}', false],
    ['"Active" in another case', '{"status":"Active"}', false],
    ['null, read as absent', '{"status":null}', true],
  ])('status %s: active %s', (_label, json, active) => {
    expect(readCard(obj(json), PRIMARY).active).toBe(active);
  });

  // Six hex digits are accepted with or without the #, then upper-cased: 0d9488 becomes #0D9488.
  // The number 123456 is read through its text form. Eight digits are refused rather than cut down
  // to six.
  test.each([
    ['#15803D', '{"color":"#15803D"}', '#15803D'],
    ['lower case without #', '{"color":"0d9488"}', '#0D9488'],
    ['eight digits', '{"color":"#FF15803D"}', PRIMARY],
    ['a number', '{"color":123456}', '#123456'],
    ['null', '{"color":null}', PRIMARY],
  ])('colour %s', (_label, json, color) => {
    expect(readCard(obj(json), PRIMARY).color).toBe(color);
  });

  test('fields keep the service order, integer-like labels included, values in text form', () => {
    // A plain JavaScript object would list the integer-like keys 2 and 10 ahead of Roll, so the
    // fields must never pass through one. A null value keeps its row and shows the word null.
    const card = readCard(
      obj('{"fields":{"Roll":7,"10":"ten","2":"two","Fee":2.0,"Note":null,"Tags":["a","b"]}}'),
      PRIMARY,
    );
    expect(card.fields).toEqual([
      ['Roll', '7'],
      ['10', 'ten'],
      ['2', 'two'],
      ['Fee', '2.0'],
      ['Note', 'null'],
      ['Tags', '[a, b]'],
    ]);
  });

  test.each([['{"fields":[]}'], ['{"fields":"x"}'], ['{"fields":{}}']])(
    '%s gives no field rows',
    (json) => {
      expect(readCard(obj(json), PRIMARY).fields).toEqual([]);
    },
  );

  test('events: objects only, the event upper-cased, notes and time defaulted', () => {
    const card = readCard(
      obj(
        '{"events":[{"event":"suspended","notes":"Lost","created_at":"2026-05-01T10:00"},' +
          '"x",{"event":"issued"},null]}',
      ),
      PRIMARY,
    );
    // Of the four entries, the string and the null are skipped. The separator stays even when
    // notes and time are both missing.
    expect(card.events).toEqual([
      { title: 'SUSPENDED', subtitle: 'Lost · 2026-05-01T10:00' },
      { title: 'ISSUED', subtitle: ' · ' },
    ]);
  });

  // The fallback letter here is I, whereas readPreview falls back to S.
  test.each([
    ['a name', '{"name":"sunita"}', 'S'],
    ['an empty name', '{"name":""}', 'I'],
    ['no name', '{}', 'I'],
  ])('initial of %s', (_label, json, initial) => {
    expect(readCard(obj(json), PRIMARY).initial).toBe(initial);
  });

  test('the role label is upper-cased for the header', () => {
    expect(readCard(obj('{"role_label":"Teacher"}'), PRIMARY).roleLabel).toBe('TEACHER');
  });
});

describe('the verification text', () => {
  // Only a missing or null link gives way to the token; an empty link is a value and wins, as with
  // ?? rather than ||.
  test.each([
    ['the link when present', '{"verify_url":"https://v/1","qr_token":"T"}', 'https://v/1'],
    ['an empty link, kept empty', '{"verify_url":"","qr_token":"T"}', ''],
    ['the token when the link is absent', '{"qr_token":"T"}', 'T'],
    ['the token when the link is null', '{"verify_url":null,"qr_token":"T"}', 'T'],
    ['empty when both are absent', '{}', ''],
    ['a number link in text form', '{"verify_url":12}', '12'],
  ])('%s', (_label, json, text) => {
    expect(verificationText(obj(json))).toBe(text);
  });
});

describe('admin actions', () => {
  // The reason is trimmed first, and one with nothing left, such as three spaces, is not sent at
  // all.
  test.each([
    ['suspend', '  lost on bus ', { action: 'suspend', reason: 'lost on bus' }],
    ['suspend', '   ', { action: 'suspend' }],
    ['reissue', '', { action: 'reissue' }],
    ['reactivate', undefined, { action: 'reactivate' }],
  ] as const)('%s with reason %j sends %j', (action, reason, body) => {
    expect(adminBody(action, reason)).toEqual(body);
  });

  test.each([
    ['the service message', '{"message":"ID card suspended."}', 'ID card suspended.'],
    ['no message', '{}', 'Updated.'],
    ['a null message', '{"message":null}', 'Updated.'],
    ['a number message in text form', '{"message":5}', '5'],
  ])('message: %s', (_label, json, text) => {
    expect(adminMessage(obj(json))).toBe(text);
  });

  // Only a reissue yields a new id; suspend gives undefined for the same answer. A numeric id
  // comes back as text, 41 as "41", and R/7 comes back unescaped, so a caller that puts it into a
  // path must escape it.
  test.each([
    ['reissue', '{"data":{"id":41}}', '41'],
    ['reissue', '{"data":{"id":"R/7"}}', 'R/7'],
    ['reissue', '{"data":{"id":null}}', undefined],
    ['reissue', '{"data":{}}', undefined],
    ['reissue', '{"data":41}', undefined],
    ['reissue', '{}', undefined],
    ['suspend', '{"data":{"id":41}}', undefined],
  ] as const)('%s answering %s replaces with %j', (action, json, id) => {
    expect(replacementId(action, obj(json))).toBe(id);
  });
});
