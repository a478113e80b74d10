import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { fakeRequests, renderScreen } from '../testing/render';
import { cardDirectoryAnswer, cardRow } from '../testing/fixtures/idCards';
import { answerText } from '../testing/fixtures/wire';
import { IdCardDirectoryView } from './IdCardDirectoryView';

// The directory's rows and chips are counted as the screen draws them: each is wrapped in a
// component that notes every draw and every mount, then draws the part with the same memo
// comparison.

const mockDraws: string[] = [];
const mockMounts: string[] = [];

type MockPart =
  | ((props: object) => React.ReactNode)
  | { type: (props: object) => React.ReactNode; compare?: (a: object, b: object) => boolean };

jest.mock('./CardRow', () => mockCountedParts('./CardRow', 'CardRow'));
jest.mock('./RoleChips', () => mockCountedParts('./RoleChips', 'RoleChips'));

function mockCountedParts(path: string, name: string) {
  const actual = jest.requireActual(path);
  const { memo, useEffect } = jest.requireActual<typeof React>('react');
  const part = actual[name] as MockPart;
  const label = (props: object) => {
    const row = (props as { row?: { key: string } }).row;
    return row === undefined ? 'chips' : `row ${row.key}`;
  };
  const Counted = (props: object) => {
    'use no memo';
    mockDraws.push(label(props));
    useEffect(() => {
      mockMounts.push(label(props));
      // eslint-disable-next-line react-hooks/exhaustive-deps -- a mount, once
    }, []);
    return (typeof part === 'function' ? part : part.type)(props);
  };
  // a part that is no memo is counted as it is: drawn whenever its parent draws
  const counted = typeof part === 'function' ? Counted : memo(Counted, part.compare ?? undefined);
  return { ...actual, [name]: counted };
}

async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

// ids 1..8: Meera 1, Ravi 2, Meera 3...; a search for Meera moves every Meera but the first
const CARDS = answerText(
  cardDirectoryAnswer(
    Array.from({ length: 8 }, (_, i) =>
      cardRow({ id: i + 1, name: `${i % 2 === 0 ? 'Meera' : 'Ravi'} ${i + 1}` }),
    ),
  ),
);

const shownIds = () =>
  screen
    .getAllByTestId(/^idcards\.row\.\w+$/)
    .map((row) => String(row.props.testID).slice('idcards.row.'.length));

function reset() {
  mockDraws.length = 0;
  mockMounts.length = 0;
}

beforeEach(reset);

test('a key typed into the search draws no chip and no row that stays shown, and mounts none again', async () => {
  const { req } = fakeRequests(() => CARDS);
  renderScreen(<IdCardDirectoryView req={req} role="institution_admin" isHindi={false} />);
  await screen.findByTestId('idcards.row.1');
  await settle();

  const steps: [string, string[]][] = [
    ['meera', ['1', '3', '5', '7']],
    // the same search once trimmed
    ['Meera ', ['1', '3', '5', '7']],
    ['meera 5', ['5']],
  ];
  let before = new Set(shownIds());
  expect(before.size).toBe(8);
  for (const [text, expected] of steps) {
    reset();
    fireEvent.changeText(screen.getByTestId('idcards.search'), text);
    await settle();
    const shown = shownIds();
    expect(shown).toEqual(expected);
    const stayed = shown.filter((id) => before.has(id)).map((id) => `row ${id}`);
    expect(stayed.length).toBeGreaterThan(0);
    expect(mockDraws.filter((d) => stayed.includes(d))).toEqual([]);
    expect(mockMounts.filter((d) => stayed.includes(d))).toEqual([]);
    expect(mockDraws).not.toContain('chips');
    before = new Set(shown);
  }
});

test('cards with the same id each keep a row of their own', async () => {
  const errors = jest.spyOn(console, 'error');
  const { req } = fakeRequests(() =>
    answerText(
      cardDirectoryAnswer([
        cardRow({ id: 5, name: 'First' }),
        cardRow({ id: 5, name: 'Second' }),
        cardRow({ id: 6, name: 'Third' }),
      ]),
    ),
  );
  renderScreen(<IdCardDirectoryView req={req} role="teacher" isHindi={false} />);
  await screen.findByText('Third');
  expect(screen.getByText('First')).toBeTruthy();
  expect(screen.getByText('Second')).toBeTruthy();
  expect([...mockMounts].sort()).toEqual(['chips', 'row 5', 'row 5#2', 'row 6']);
  // the search keeps each of the twins by its own key
  reset();
  fireEvent.changeText(screen.getByTestId('idcards.search'), 'second');
  await settle();
  expect(screen.queryByText('First')).toBeNull();
  expect(screen.getByText('Second')).toBeTruthy();
  expect(mockMounts).toEqual([]);
  // no two rows were given the same list key
  expect(errors.mock.calls.filter((call) => String(call[0]).includes('same key'))).toEqual([]);
  errors.mockRestore();
});
