/*
 * Checks the pure functions behind the card directory: request paths, row reading and search,
 * scanned tokens, the verification dialog and the design values. Each answer is written as JSON
 * text and decoded by the app's own decoder, so the functions get the map-based objects they read
 * in use, not plain literals. Nothing is sent and no state is shared, so the cases can run in any
 * order.
 */
import { decodeJson, type JsonObject } from '../core/json';
import {
  cardRows,
  designBody,
  directoryPath,
  initialDesign,
  rowPasses,
  rowTexts,
  verificationDialog,
  verificationToken,
  verifyPath,
} from './directoryApi';

/**
 * The cast is unchecked: text whose top level is not an object would compile and go wrong only
 * inside the function under test.
 */
const obj = (json: string) => decodeJson(json) as JsonObject;

describe('list paths', () => {
  test.each([
    ['', '/id-cards'],
    ['student', '/id-cards?role_key=student'],
    ['committee_member', '/id-cards?role_key=committee_member'],
  ])('role filter %j requests %s', (filter, path) => {
    expect(directoryPath(filter)).toBe(path);
  });

  // Filtering drops 2, "x", null and [3] in the first case and leaves ids 1 and 4. A single object
  // under `data` is not wrapped into a row.
  test.each([
    ['objects only', '{"data":[{"id":1},2,"x",null,[3],{"id":4}]}', 2],
    ['no data', '{}', 0],
    ['null data', '{"data":null}', 0],
    ['an object as data', '{"data":{"id":1}}', 0],
  ])('rows of an answer: %s', (_label, json, count) => {
    expect(cardRows(obj(json))).toHaveLength(count);
  });
});

describe('row texts and search', () => {
  const row = obj(
    '{"name":"Priya Nair","card_number":"DEMO2026/E/206","role_label":"Teacher","status":"suspended"}',
  );

  // The search is one substring match over "priya nair demo2026/e/206 teacher", so "206 tea" and
  // "nair demo2026" match only while name, number and role are joined in that order by single
  // spaces.
  test.each([
    ['an empty search', '', true],
    ['blanks only', '   ', true],
    ['a name in another case', 'PRIYA', true],
    ['last digits of the number, a space and a role prefix', '206 tea', true],
    ['surrounding blanks trimmed', '  nair  ', true],
    ['text spanning name and number', 'nair demo2026', true],
    ['the status, which is not searched', 'suspended', false],
    ['something absent', 'kumar', false],
  ])('%s', (_label, search, passes) => {
    expect(rowPasses(rowTexts(row), search)).toBe(passes);
  });

  // The default status is the lower-case "active", upper-cased like a sent one.
  test('a row without status reads ACTIVE; numbers show in text form', () => {
    expect(rowTexts(obj('{"name":"A","card_number":17}'))).toEqual({
      name: 'A',
      roleLabel: '',
      cardNumber: '17',
      status: 'ACTIVE',
    });
  });
});

// The last marker decides where the token starts, and a query after it stays part of the token.
describe('verification tokens', () => {
  test.each([
    ['a plain token', 'ABC123', 'ABC123'],
    ['a link', 'https://x.in/verify-id/TOK1', 'TOK1'],
    ['the part after the last marker', 'https://x.in/verify-id/a/verify-id/TOK2', 'TOK2'],
    ['a link with a query after the token', 'https://x.in/verify-id/T?x=1', 'T?x=1'],
  ])('%s', (_label, scanned, token) => {
    expect(verificationToken(scanned)).toBe(token);
  });

  // The empty text returns before the marker is looked for; the others fail the segment check
  // after slicing. Undefined makes the hook show its message and send no request.
  test.each([
    ['an empty text', ''],
    ['a link without a token', 'https://x.in/verify-id/'],
    ['a dot segment', 'https://x.in/verify-id/..'],
    ['a single dot', '.'],
  ])('%s gives nothing to send', (_label, scanned) => {
    expect(verificationToken(scanned)).toBeUndefined();
  });

  // Encoding the slash keeps "../a b" below /id-cards/verify/, but the dots stay as they are, so a
  // bare ".." has to be refused earlier, by verificationToken.
  test('the verification path encodes the token as one segment', () => {
    expect(verifyPath('../a b')).toBe('/id-cards/verify/..%2Fa%20b');
  });
});

describe('the verification dialog', () => {
  test('a valid card', () => {
    const answer = obj(
      '{"data":{"valid":true,"status":"active","name":"Om","role_label":"Student",' +
        '"card_number":"S/1","school_name":"Demo","valid_until":"2027-03-31"}}',
    );
    expect(verificationDialog(answer)).toEqual({
      title: 'ID Verified (VALID)',
      lines: [
        'Name: Om',
        'Role: Student',
        'Card No: S/1',
        'School: Demo',
        'Valid Until: 2027-03-31',
      ],
    });
  });

  // Only the boolean true counts as valid; the text "true" and 1 fall through to the status title.
  test.each([
    ['valid false', '{"data":{"valid":false,"status":"suspended"}}', 'ID Status: suspended'],
    ['valid absent', '{"data":{"status":"expired"}}', 'ID Status: expired'],
    ['valid as the text "true"', '{"data":{"valid":"true","status":"x"}}', 'ID Status: x'],
    ['valid as 1', '{"data":{"valid":1,"status":"x"}}', 'ID Status: x'],
    ['no status', '{"data":{"valid":false}}', 'ID Status: -'],
  ])('%s', (_label, json, title) => {
    expect(verificationDialog(obj(json)).title).toBe(title);
  });

  test.each([
    ['absent data', '{}'],
    ['data as a list', '{"data":[1]}'],
    ['null members', '{"data":{"name":null,"role_label":null}}'],
  ])('%s shows dashes', (_label, json) => {
    expect(verificationDialog(obj(json)).lines).toEqual([
      'Name: -',
      'Role: -',
      'Card No: -',
      'School: -',
      'Valid Until: -',
    ]);
  });
});

describe('design settings', () => {
  // Each value falls back on its own: a missing student colour leaves the stored teacher colour in
  // place.
  test.each([
    ['absent settings', '{}', ['Principal', '#15803D', '#2563EB']],
    [
      'stored values',
      '{"signature_label":"Head","colors":{"student":"#7C3AED","teacher":"#0D9488"}}',
      ['Head', '#7C3AED', '#0D9488'],
    ],
    ['one colour absent', '{"colors":{"teacher":"#1E3A8A"}}', ['Principal', '#15803D', '#1E3A8A']],
    ['colours not an object', '{"colors":"blue"}', ['Principal', '#15803D', '#2563EB']],
  ])('initial values of %s', (_label, json, [signatureLabel, studentColor, teacherColor]) => {
    expect(initialDesign(obj(json))).toEqual({ signatureLabel, studentColor, teacherColor });
  });

  test('the saved body trims the label and keeps the colours as chosen', () => {
    expect(
      designBody({
        signatureLabel: '  Head Master ',
        studentColor: '#abcdef',
        teacherColor: '#1E3A8A',
      }),
    ).toEqual({
      signature_label: 'Head Master',
      colors: { student: '#abcdef', teacher: '#1E3A8A' },
    });
  });
});
