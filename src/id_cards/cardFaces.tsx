import React, { useMemo, useState } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Divider, Icon, Text, ThemeProvider, useTheme } from 'react-native-paper';

import { withAlpha } from '../core/cardColor';
import { bilingual, english, inLanguage } from '../core/labels';
import { useLightTheme } from '../ui/lightTheme';
import { inkOn, softInk, tintedMark, toneOn, type AppTheme } from '../ui/theme';
import type { CardView } from './cardApi';
import { QrCode } from './QrCode';
import { useWidestWord } from '../ui/WidestWord';

const L = bilingual({
  hi: {
    verification: 'सत्यापन व विवरण',
    moreFields: (count: number) => `+ ${count} और विवरण`,
  },
  en: {
    verification: 'VERIFICATION & DETAILS',
    moreFields: (count: number) => `+ ${count} more details`,
  },
});

const EN = english({
  authorizedSign: 'Authorized Sign',
  helpline: 'Helpline: ',
  id: 'ID: ',
  session: ' · Session: ',
  issued: 'Issued: ',
  validUntil: 'Valid Until: ',
});

/**
 * What a face draws in its card's colour, each readable where it stands: the header's ink on the
 * colour, the initial on its faint circle, the number and icons on the white card.
 */
function useFaceColors(color: string) {
  const { fixed } = useTheme<AppTheme>();
  const ink = inkOn(color);
  const initial = tintedMark(color, fixed.card, 0.12);
  return {
    fixed,
    headerInk: ink,
    headerSoft: softInk(ink, color, 0.7),
    circle: initial.circle,
    initial: initial.mark,
    onCard: toneOn(color, [fixed.card]),
    icon: toneOn(color, [fixed.card], 3),
  };
}

export interface CardFrameProps {
  color: string;
  /** Border width and the opacity of its colour. */
  borderWidth: number;
  borderOpacity: number;
  /** Receives the frame's host view, for the capture. */
  attach: (node: unknown) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  children: React.ReactNode;
  testID?: string;
}

/** The white rounded card that an export captures, with everything inside it. */
export function CardFrame({
  color,
  borderWidth,
  borderOpacity,
  attach,
  onLayout,
  children,
  testID,
}: CardFrameProps) {
  const border = { borderWidth, borderColor: withAlpha(color, borderOpacity) };
  // the card is white in both themes: what it holds takes the light theme's colours
  const cardTheme = useLightTheme();
  return (
    <View
      ref={attach}
      onLayout={onLayout}
      collapsable={false}
      style={[
        styles.frame,
        border,
        {
          backgroundColor: cardTheme.fixed.card,
          boxShadow: `0px 4px 14px ${cardTheme.fixed.cardShadow}`,
        },
      ]}
      testID={testID}
    >
      <ThemeProvider theme={cardTheme}>{children}</ThemeProvider>
    </View>
  );
}

/** An image from a URL, or `fallback` when there is no URL or it fails to load. */
function NetworkImage({
  uri,
  size,
  fallback,
  testID,
}: {
  uri: string;
  size: number;
  fallback: React.ReactNode;
  testID: string;
}) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (uri === '' || failedUri === uri) return <>{fallback}</>;
  return (
    <Image
      source={{ uri }}
      style={{ width: size, height: size, borderRadius: size / 2 }}
      resizeMode="cover"
      onError={() => setFailedUri(uri)}
      testID={testID}
    />
  );
}

export function FrontFace({ card }: { card: CardView }) {
  const c = useFaceColors(card.color);
  const pill = card.active ? c.fixed.present : c.fixed.absent;
  // the school and the role keep each word whole: the status goes under them when there is no
  // room beside them
  const [schoolWord, schoolMeasurer] = useWidestWord(
    [card.schoolName],
    undefined,
    styles.headerTitle,
  );
  const [roleWord, roleMeasurer] = useWidestWord([card.roleLabel], undefined, styles.headerSub);
  return (
    <>
      <View style={[styles.header, styles.frontHeader, { backgroundColor: card.color }]}>
        {schoolMeasurer}
        {roleMeasurer}
        <View style={[styles.logoBadge, { backgroundColor: c.fixed.white }]}>
          <NetworkImage
            uri={card.schoolLogo}
            size={36}
            testID="idcard.logo"
            fallback={<Icon source="school" size={24} color={c.icon} testID="idcard.logo.icon" />}
          />
        </View>
        <View style={[styles.headerText, { flexBasis: Math.max(schoolWord, roleWord) }]}>
          <Text style={[styles.headerTitle, { color: c.headerInk }]}>{card.schoolName}</Text>
          <Text style={[styles.headerSub, { color: c.headerSoft }]}>{card.roleLabel}</Text>
        </View>
        <View style={[styles.pill, { backgroundColor: pill }]} testID="idcard.status">
          <Text style={[styles.pillText, { color: inkOn(pill) }]}>{card.status.toUpperCase()}</Text>
        </View>
      </View>
      <View style={styles.body}>
        <View style={[styles.avatar, { backgroundColor: c.circle }]}>
          {card.photoUrl === '' ? (
            <Text style={[styles.initial, { color: c.initial }]} testID="idcard.initial">
              {card.initial}
            </Text>
          ) : (
            <NetworkImage
              uri={card.photoUrl}
              size={76}
              testID="idcard.photo"
              fallback={
                <Icon source="account" size={42} color={c.icon} testID="idcard.photo.icon" />
              }
            />
          )}
        </View>
        <Text variant="titleLarge" style={styles.name} testID="idcard.name">
          {card.name}
        </Text>
        <Text style={[styles.grey, { color: c.fixed.inkMuted }]}>{card.subtitle}</Text>
        <Text style={[styles.idLine, { color: c.onCard }]} testID="idcard.number">
          {`${EN.id}${card.cardNumber}${EN.session}${card.session}`}
        </Text>
        <View style={styles.bottomRow}>
          <View>
            <Text variant="bodySmall" testID="idcard.issued">
              {`${EN.issued}${card.issuedOn}`}
            </Text>
            <Text variant="bodySmall">{`${EN.validUntil}${card.expiresOn}`}</Text>
          </View>
          <View style={styles.signature}>
            <Text style={[styles.signCaption, { color: c.fixed.inkFaint }]}>
              {EN.authorizedSign}
            </Text>
            <Text variant="bodySmall" style={styles.bold} testID="idcard.signature">
              {card.signatureLabel}
            </Text>
          </View>
        </View>
      </View>
    </>
  );
}

/**
 * The most field rows a back face draws. A card is a printed card: past this the face says how
 * many more fields there are, so that a record with thousands of fields opens at once and still
 * saves as an image of a card.
 */
const MAX_CARD_FIELDS = 100;

export function BackFace({ card, isHindi }: { card: CardView; isHindi: boolean }) {
  const t = inLanguage(L, isHindi);
  const hidden = card.fields.length - MAX_CARD_FIELDS;
  const c = useFaceColors(card.color);
  const shownFields = useMemo(() => card.fields.slice(0, MAX_CARD_FIELDS), [card.fields]);
  const labels = useMemo(() => shownFields.map(([label]) => label), [shownFields]);
  const [labelWord, labelMeasurer] = useWidestWord(labels, 'bodySmall');
  return (
    <>
      <View style={[styles.header, { backgroundColor: card.color }]}>
        <Text style={[styles.headerTitle, styles.centerText, { color: c.headerInk }]}>
          {`${card.schoolName} · ${t.verification}`}
        </Text>
      </View>
      <View style={styles.body}>
        <QrCode value={card.verifyText} testID="idcard.qr" />
        <Text style={[styles.token, { color: c.fixed.inkFaint }]} testID="idcard.token">
          {card.qrToken}
        </Text>
        <Divider style={styles.divider} />
        {labelMeasurer}
        {shownFields.map(([label, value], index) => (
          <FieldRow
            key={`${index}:${label}`}
            label={label}
            value={value}
            index={index}
            labelBasis={labelWord}
            labelColor={c.fixed.inkMuted}
          />
        ))}
        {hidden > 0 ? (
          <Text
            variant="bodySmall"
            style={[styles.more, { color: c.fixed.inkMuted }]}
            testID="idcard.moreFields"
          >
            {t.moreFields(hidden)}
          </Text>
        ) : null}
        <Divider style={styles.divider} />
        {card.schoolAddress !== '' ? (
          <Text variant="bodySmall" style={styles.centerText} testID="idcard.address">
            {card.schoolAddress}
          </Text>
        ) : null}
        {card.schoolPhone !== '' ? (
          <Text variant="bodySmall" style={styles.centerText} testID="idcard.helpline">
            {`${EN.helpline}${card.schoolPhone}`}
          </Text>
        ) : null}
      </View>
    </>
  );
}

/**
 * One field of the back face: its label and its value side by side, the value under the label
 * where the two cannot stand side by side with their words whole.
 */
function FieldRow({
  label,
  value,
  index,
  labelBasis,
  labelColor,
}: {
  label: string;
  value: string;
  index: number;
  labelBasis: number;
  labelColor: string;
}) {
  const [valueWord, valueMeasurer] = useWidestWord([value], 'bodySmall', styles.fieldValue);
  return (
    <>
      {valueMeasurer}
      <View style={styles.fieldRow} testID={`idcard.field.${index}`}>
        <Text
          variant="bodySmall"
          style={[styles.fieldLabel, { minWidth: labelBasis, color: labelColor }]}
        >
          {label}
        </Text>
        <Text
          variant="bodySmall"
          style={[styles.fieldValue, { flexBasis: valueWord }]}
          testID={`idcard.field.${index}.value`}
        >
          {value}
        </Text>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  frame: {
    borderRadius: 20,
  },
  header: {
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  frontHeader: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  headerText: { flexGrow: 1, flexShrink: 1 },
  logoBadge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  headerTitle: { fontWeight: 'bold', fontSize: 15 },
  headerSub: { fontSize: 12, letterSpacing: 0.5 },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: 11, fontWeight: 'bold' },
  body: { alignItems: 'center', padding: 16, gap: 6 },
  avatar: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  initial: { fontSize: 34, fontWeight: 'bold' },
  name: { fontWeight: 'bold', textAlign: 'center' },
  grey: { textAlign: 'center' },
  idLine: { fontWeight: '600', textAlign: 'center' },
  // the dates and the signature side by side; a large text size puts the signature under them
  bottomRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    gap: 8,
    marginTop: 10,
  },
  signature: { alignItems: 'flex-end', marginLeft: 'auto' },
  signCaption: { fontSize: 11, fontStyle: 'italic' },
  bold: { fontWeight: 'bold' },
  centerText: { textAlign: 'center' },
  token: { letterSpacing: 1 },
  divider: { alignSelf: 'stretch', marginVertical: 6 },
  more: { alignSelf: 'stretch', fontStyle: 'italic' },
  // a value goes under its label when the two cannot stand side by side with whole words
  fieldRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    paddingVertical: 2,
  },
  // labels in a column two fifths of the row wide, or as wide as their longest word
  fieldLabel: { flexBasis: '40%', flexGrow: 0, flexShrink: 0, maxWidth: '100%' },
  fieldValue: { flexGrow: 1, flexShrink: 1, fontWeight: '600' },
});
