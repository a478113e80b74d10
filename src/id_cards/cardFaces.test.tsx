/*
 * Checks that what the white card holds stays readable in both the light and the dark theme. Each
 * test renders a face, or loose Paper components, inside `CardFrame` under one theme, reads the
 * resolved colour of an element by its test id, and measures its contrast against white.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import { Divider, PaperProvider, Text } from 'react-native-paper';

import { decodeJson, type JsonObject } from '../core/json';
import { themesFromSeed } from '../ui/theme';
import { BackFace, CardFrame, FrontFace } from './cardFaces';
import { readCard } from './cardApi';

const THEMES = themesFromSeed('#15803D');

/**
 * Encoded and decoded again because `readCard` needs the decoded record form, not a plain object.
 * The address and phone must not be empty, or the back face leaves out their lines.
 */
const RECORD = decodeJson(
  JSON.stringify({
    color: '#2563EB',
    name: 'Priya Nair',
    issued_on: '2026-04-01',
    expires_on: '2027-03-31',
    signature_label: 'Head Master',
    school_address: '12 Civil Lines',
    school_phone: '+91 141 400 2026',
    fields: { Designation: 'Teacher' },
  }),
) as JsonObject;

/** "#RRGGBB", "#RRGGBBAA" or "rgb(a)(r, g, b[, a])" as red, green and blue of 0..255. */
function channels(color: string): [number, number, number] {
  // The pattern is not anchored at the end, so alpha digits are ignored: "#2563EB" and "#2563EB80"
  // both give 37, 99, 235.
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(color);
  if (hex) return [1, 2, 3].map((i) => parseInt(hex[i], 16)) as [number, number, number];
  const rgb = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(color);
  if (rgb) return [1, 2, 3].map((i) => Number(rgb[i])) as [number, number, number];
  throw new Error(`Unreadable colour ${color}`);
}

/** The WCAG contrast ratio of a colour against white. */
function contrastOnWhite(color: string): number {
  const [r, g, b] = channels(color).map((c) => {
    // Undoes the sRGB gamma so that the channels can be weighted as linear light. White has
    // luminance 1, hence the 1.05 on top; black gives 1.05 / 0.05 = 21.
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  return 1.05 / (luminance + 0.05);
}

function colorOf(testID: string): string {
  // Flattening merges the style array, with later entries winning. A missing colour becomes the
  // text "undefined", which `channels` rejects with an error.
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style) as TextStyle;
  return String(style.color);
}

function inFrame(theme: keyof typeof THEMES, children: React.ReactNode) {
  const card = readCard(RECORD, THEMES[theme].colors.primary);
  render(
    <PaperProvider theme={THEMES[theme]}>
      <CardFrame
        color={card.color}
        borderWidth={2}
        borderOpacity={0.35}
        attach={() => {}}
        onLayout={() => {}}
      >
        {children}
      </CardFrame>
    </PaperProvider>,
  );
  return card;
}

// the frame is white in both themes: what it holds must stay readable on white
describe.each([['light' as const], ['dark' as const]])(
  'in the %s theme the white card',
  (theme) => {
    // These three texts set no colour of their own, so they show whether the frame's light theme
    // reaches them under a dark app. 4.5 is the WCAG AA minimum for normal text.
    test.each([['idcard.name'], ['idcard.signature'], ['idcard.issued']])(
      'draws %s of the front face in a dark ink',
      (testID) => {
        const card = readCard(RECORD, THEMES[theme].colors.primary);
        inFrame(theme, <FrontFace card={card} />);
        expect(contrastOnWhite(colorOf(testID))).toBeGreaterThanOrEqual(4.5);
      },
    );

    // Field 0 is the record's single entry, Designation.
    test.each([['idcard.field.0.value'], ['idcard.address'], ['idcard.helpline']])(
      'draws %s of the back face in a dark ink',
      (testID) => {
        const card = readCard(RECORD, THEMES[theme].colors.primary);
        inFrame(theme, <BackFace card={card} isHindi={false} />);
        expect(contrastOnWhite(colorOf(testID))).toBeGreaterThanOrEqual(4.5);
      },
    );

    test('draws any other text it holds (the preview card) in a dark ink, dividers visible', () => {
      inFrame(
        theme,
        <>
          <Text testID="inner">Aarav Patel</Text>
          <Divider testID="divider" />
        </>,
      );
      expect(contrastOnWhite(colorOf('inner'))).toBeGreaterThanOrEqual(4.5);
      const divider = StyleSheet.flatten(screen.getByTestId('divider').props.style) as {
        backgroundColor: string;
      };
      // A divider is a line, not text, so it only has to stand out slightly from the white.
      expect(contrastOnWhite(divider.backgroundColor)).toBeGreaterThan(1.2);
    });
  },
);
