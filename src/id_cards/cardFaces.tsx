import React, { useState } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Divider, Icon, Text, ThemeProvider } from 'react-native-paper';

import { withAlpha } from '../app/cardColor';
import { bilingual, english, inLanguage } from '../app/labels';
import { palette, useLightGroundTheme } from '../app/palette';
import type { CardView } from './cardRecord';
import { QrCode } from './QrCode';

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

const ACTIVE_PILL = palette.present;
const INACTIVE_PILL = palette.absent;
const GREY = palette.inkMuted;
const TOKEN_GREY = palette.inkFaint;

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
  const cardTheme = useLightGroundTheme();
  return (
    <View
      ref={attach}
      onLayout={onLayout}
      collapsable={false}
      style={[styles.frame, border]}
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
  return (
    <>
      <View style={[styles.header, styles.frontHeader, { backgroundColor: card.color }]}>
        <View style={styles.logoBadge}>
          <NetworkImage
            uri={card.schoolLogo}
            size={36}
            testID="idcard.logo"
            fallback={
              <Icon source="school" size={24} color={card.color} testID="idcard.logo.icon" />
            }
          />
        </View>
        <View style={styles.fill}>
          <Text style={styles.headerTitle}>{card.schoolName}</Text>
          <Text style={styles.headerSub}>{card.roleLabel}</Text>
        </View>
        <View
          style={[styles.pill, { backgroundColor: card.active ? ACTIVE_PILL : INACTIVE_PILL }]}
          testID="idcard.status"
        >
          <Text style={styles.pillText}>{card.status.toUpperCase()}</Text>
        </View>
      </View>
      <View style={styles.body}>
        <View style={[styles.avatar, { backgroundColor: withAlpha(card.color, 0.12) }]}>
          {card.photoUrl === '' ? (
            <Text style={[styles.initial, { color: card.color }]} testID="idcard.initial">
              {card.initial}
            </Text>
          ) : (
            <NetworkImage
              uri={card.photoUrl}
              size={76}
              testID="idcard.photo"
              fallback={
                <Icon source="account" size={42} color={card.color} testID="idcard.photo.icon" />
              }
            />
          )}
        </View>
        <Text variant="titleLarge" style={styles.name} testID="idcard.name">
          {card.name}
        </Text>
        <Text style={styles.grey}>{card.subtitle}</Text>
        <Text style={[styles.idLine, { color: card.color }]} testID="idcard.number">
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
            <Text style={styles.signCaption}>{EN.authorizedSign}</Text>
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
  return (
    <>
      <View style={[styles.header, { backgroundColor: card.color }]}>
        <Text style={[styles.headerTitle, styles.centerText]}>
          {`${card.schoolName} · ${t.verification}`}
        </Text>
      </View>
      <View style={styles.body}>
        <QrCode value={card.verifyText} testID="idcard.qr" />
        <Text style={styles.token} testID="idcard.token">
          {card.qrToken}
        </Text>
        <Divider style={styles.divider} />
        {card.fields.slice(0, MAX_CARD_FIELDS).map(([label, value], index) => (
          <View key={`${index}:${label}`} style={styles.fieldRow} testID={`idcard.field.${index}`}>
            <Text variant="bodySmall" style={[styles.fieldLabel, { color: GREY }]}>
              {label}
            </Text>
            <Text
              variant="bodySmall"
              style={styles.fieldValue}
              testID={`idcard.field.${index}.value`}
            >
              {value}
            </Text>
          </View>
        ))}
        {hidden > 0 ? (
          <Text
            variant="bodySmall"
            style={[styles.more, { color: GREY }]}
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  frame: {
    backgroundColor: palette.card,
    borderRadius: 20,
    boxShadow: `0px 4px 14px ${palette.cardShadow}`,
  },
  header: {
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  frontHeader: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  logoBadge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  headerTitle: { color: palette.white, fontWeight: 'bold', fontSize: 15 },
  headerSub: { color: palette.whiteDim, fontSize: 12, letterSpacing: 0.5 },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { color: palette.white, fontSize: 11, fontWeight: 'bold' },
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
  grey: { color: GREY, textAlign: 'center' },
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
  signCaption: { fontSize: 11, fontStyle: 'italic', color: TOKEN_GREY },
  bold: { fontWeight: 'bold' },
  centerText: { textAlign: 'center' },
  token: { color: TOKEN_GREY, letterSpacing: 1 },
  divider: { alignSelf: 'stretch', marginVertical: 6 },
  more: { alignSelf: 'stretch', fontStyle: 'italic' },
  fieldRow: { alignSelf: 'stretch', flexDirection: 'row', gap: 8, paddingVertical: 2 },
  fieldLabel: { flex: 2 },
  fieldValue: { flex: 3, fontWeight: '600' },
});
