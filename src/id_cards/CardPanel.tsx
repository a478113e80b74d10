/*
 * Draws the upper part of a card's page from its props alone: it keeps no state, and a press only
 * calls one of the parent's handlers. showBack selects the face and also the labels of the
 * download and flip buttons, so nothing turns over until the parent passes a new value. In the
 * same way card.active selects between the suspend and reactivate buttons.
 */
import React from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';
import { AppButton } from '../ui/AppButton';

import { bilingual, english, inLanguage } from '../core/labels';
import { BackFace, CardFrame, FrontFace } from './cardFaces';
import type { AdminAction, CardView } from './cardApi';

/**
 * Texts that follow isHindi. A key read through t has to stand under both hi and en, or one
 * language would lack it.
 */
const L = bilingual({
  hi: {
    copy: 'QR वेरिफिकेशन लिंक कॉपी करें',
    admin: 'एडमिन नियंत्रण',
    history: 'कार्ड इतिहास',
  },
  en: {
    copy: 'Copy Live QR Verification Link',
    admin: 'Admin Controls',
    history: 'Card Audit History',
  },
});

/**
 * Button texts read without consulting isHindi, so they are the same in both languages.
 */
const EN = english({
  front: 'Front',
  backAndQr: 'Back & QR',
  downloadFront: 'Download Front PNG',
  downloadBack: 'Download Back PNG',
  suspend: 'Suspend Card',
  reactivate: 'Reactivate Card',
  reissue: 'Reissue Lost ID',
});

export interface CardPanelProps {
  card: CardView;
  showBack: boolean;
  /**
   * Adds the block with the suspend or reactivate button and the reissue button; it affects what
   * is drawn and nothing else.
   */
  isAdmin: boolean;
  /**
   * Reaches the headings, the copy button and the back face; the front face is drawn without it.
   */
  isHindi: boolean;
  /** The frame's capture region: its host view and its layout. */
  attach: (node: unknown) => void;
  /**
   * Handed to CardFrame together with attach, so it reports the frame's layout and not that of the
   * whole column.
   */
  onLayout: (event: LayoutChangeEvent) => void;
  /** An export is under way. */
  busy: boolean;
  /**
   * Receives no argument, so the parent has to tell from its own showBack which face to export.
   * The button is disabled while busy is true.
   */
  onDownload: () => void;
  /**
   * Asks the parent to change showBack. The button names the face it leads to: "Back & QR" while
   * the front is shown.
   */
  onFlip: () => void;
  onCopy: () => void;
  /**
   * Receives 'suspend' for an active card, 'reactivate' for an inactive one, and 'reissue' in
   * either state. The buttons change only once the parent passes a card with a new active value.
   */
  onAdmin: (action: AdminAction) => void;
}

/**
 * Everything of a card page above its audit history: the card's face, the download, flip and copy
 * buttons, the administrator's controls, and the history's heading when there is a history.
 */
export function CardPanel(props: CardPanelProps) {
  const { card, showBack, isAdmin, isHindi } = props;
  const t = inLanguage(L, isHindi);
  return (
    <View style={[styles.column, card.events.length > 0 && styles.beforeEvents]}>
      <CardFrame
        color={card.color}
        borderWidth={2}
        borderOpacity={0.35}
        attach={props.attach}
        onLayout={props.onLayout}
        testID="idcard.frame"
      >
        {showBack ? <BackFace card={card} isHindi={isHindi} /> : <FrontFace card={card} />}
      </CardFrame>
      <View style={styles.wrap}>
        <AppButton
          mode="contained"
          icon="download"
          disabled={props.busy}
          onPress={props.onDownload}
          style={styles.grow}
          testID="idcard.download"
        >
          {showBack ? EN.downloadBack : EN.downloadFront}
        </AppButton>
        <AppButton
          mode="outlined"
          icon="rotate-3d-variant"
          onPress={props.onFlip}
          style={styles.grow}
          testID="idcard.flip"
        >
          {showBack ? EN.front : EN.backAndQr}
        </AppButton>
      </View>
      <AppButton mode="outlined" icon="content-copy" onPress={props.onCopy} testID="idcard.copy">
        {t.copy}
      </AppButton>
      {isAdmin ? (
        <>
          <Text variant="titleMedium" style={styles.heading} testID="idcard.admin">
            {t.admin}
          </Text>
          <View style={styles.wrap}>
            {card.active ? (
              <AppButton
                mode="contained-tonal"
                icon="cancel"
                onPress={() => props.onAdmin('suspend')}
                testID="idcard.suspend"
              >
                {EN.suspend}
              </AppButton>
            ) : (
              <AppButton
                mode="contained-tonal"
                icon="check-circle-outline"
                onPress={() => props.onAdmin('reactivate')}
                testID="idcard.reactivate"
              >
                {EN.reactivate}
              </AppButton>
            )}
            <AppButton
              mode="contained-tonal"
              icon="autorenew"
              onPress={() => props.onAdmin('reissue')}
              testID="idcard.reissue"
            >
              {EN.reissue}
            </AppButton>
          </View>
        </>
      ) : null}
      {card.events.length > 0 ? (
        <Text variant="titleMedium" style={styles.heading} testID="idcard.history">
          {t.history}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * A gap lies between children and not after the last one, so beforeEvents adds the same 12 below
 * the column when entries are to follow. A heading's own margin adds to the gap, which leaves 12 +
 * 8 = 20 above it.
 */
const styles = StyleSheet.create({
  column: { gap: 12 },
  beforeEvents: { marginBottom: 12 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  grow: { flexGrow: 1 },
  heading: { fontWeight: 'bold', marginTop: 8 },
});
