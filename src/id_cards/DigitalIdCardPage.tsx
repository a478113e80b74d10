/*
 * Draws one digital ID card as a screen: a top bar with a flip button, the card with its actions,
 * and its audit history below. State and actions come from `useDigitalIdCard`, and the code here
 * passes them on to the views and picks what to show. The card appears only after two loads in
 * turn, the record and then its QR code. Admin actions that need a reason go through a dialog in a
 * portal, which is mounted whatever the load state is.
 */
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Portal, useTheme } from 'react-native-paper';
import { AppButton } from '../ui/AppButton';

import { MainContent } from '../ui/MainContent';
import { ScreenBar } from '../ui/controls';
import { DataView } from '../ui/DataView';
import { bilingual, english, inLanguage } from '../core/labels';
import { keyByIndex, LONG_LIST, longListKey } from '../ui/longList';
import { useAppNavigation } from '../navigation/navigation';
import type { AppTheme } from '../ui/theme';
import { failureText, type RequestFn } from '../core/request';
import type { Devices } from '../platform';
import { EventGap, renderEvent } from './CardHistory';
import { CardPanel } from './CardPanel';
import { ReasonDialog } from './ReasonDialog';
import { useDigitalIdCard } from './useDigitalIdCard';
import { LiveText } from '../ui/LiveText';

/**
 * Only the title follows the chosen language here. The texts in `EN` are used as they are, also
 * when `isHindi` is set.
 */
const L = bilingual({
  hi: { title: 'डिजिटल ID कार्ड' },
  en: { title: 'Digital ID Card' },
});

/**
 * `front` and `back` label the button in the bar, and the whole set goes to the hook as its
 * `texts`.
 */
const EN = english({
  front: 'Front',
  back: 'Back',
  copied: 'Verification URL copied!',
  notCopied: 'Could not copy to the clipboard.',
});

export interface DigitalIdCardPageProps {
  req: RequestFn;
  cardId: string;
  isAdmin: boolean;
  isHindi: boolean;
  /** The device facilities; the platform's own unless a test hands in others. */
  devices?: Partial<Devices>;
}

export function DigitalIdCardPage(props: DigitalIdCardPageProps) {
  const { isAdmin, isHindi } = props;
  const t = inLanguage(L, isHindi);
  const bandInk = useTheme<AppTheme>().colors.onBrand;
  const navigation = useAppNavigation();
  // The props are passed on whole, so the hook also receives the request function, the card id and
  // the devices.
  const page = useDigitalIdCard({ ...props, texts: EN });
  const { load, qr, card, showBack } = page;

  // The outer DataView waits for the record and the inner one for the QR code, whose retry repeats
  // only that step. The card is the list's header, so it scrolls with the history and is drawn
  // even when there are no events. When the list's key changes, React mounts a new list instead of
  // updating the old one. The frame's ref and layout callback go down to the panel together,
  // because a capture needs both the view and its measured size.
  return (
    <View style={styles.fill}>
      <ScreenBar title={t.title} onBack={() => navigation.goBack()} testID="idcard.bar">
        <AppButton textColor={bandInk} onPress={page.flip} testID="idcard.flip.bar">
          {showBack ? EN.front : EN.back}
        </AppButton>
      </ScreenBar>
      <MainContent>
        {/* a failed card is not retried here: its failure text stays until the page is left */}
        <DataView
          load={load}
          onRetry={() => void page.reload()}
          testID="idcard"
          failure={(error) => (
            <View style={styles.center}>
              <LiveText style={styles.centerText} testID="idcard.error">
                {failureText(error)}
              </LiveText>
            </View>
          )}
        >
          {() =>
            qr.load.state !== 'loaded' ? (
              <DataView load={qr.load} onRetry={qr.retry} testID="idcard.qr.load">
                {() => null}
              </DataView>
            ) : card ? (
              // the audit history can run long: it is the lazily drawn list, the card its header
              <FlatList
                key={longListKey(card.events)}
                data={card.events}
                renderItem={renderEvent}
                keyExtractor={keyByIndex}
                ItemSeparatorComponent={EventGap}
                contentContainerStyle={styles.list}
                {...LONG_LIST}
                testID="idcard.list"
                ListHeaderComponent={
                  <CardPanel
                    card={card}
                    showBack={showBack}
                    isAdmin={isAdmin}
                    isHindi={isHindi}
                    attach={page.frame.ref}
                    onLayout={page.frame.onLayout}
                    busy={page.busy}
                    onDownload={() => void page.downloadPng()}
                    onFlip={page.flip}
                    onCopy={() => void page.copyLink()}
                    onAdmin={page.adminAction}
                  />
                }
              />
            ) : null
          }
        </DataView>
        <Portal>
          <ReasonDialog
            asking={page.asking}
            reason={page.reason}
            onReason={page.setReason}
            onCancel={page.cancelReason}
            onConfirm={page.confirmReason}
          />
        </Portal>
      </MainContent>
    </View>
  );
}

/**
 * `fill` gives the page the full height, which the list needs in order to scroll within it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centerText: { textAlign: 'center' },
  list: { padding: 16 },
});
