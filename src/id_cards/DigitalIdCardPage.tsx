import React, { memo, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { ActivityIndicator, Button, Dialog, List, Portal, Text } from 'react-native-paper';

import { MainContent, ModalDialog } from '../app/accessibility';
import { AppTextInput, ScreenBar } from '../app/controls';
import { DataView } from '../app/DataView';
import { useNeededPiece } from '../app/lazy';
import type { JsonObject } from '../app/json';
import { keyByIndex, LONG_LIST } from '../app/longList';
import { message } from '../app/messages';
import { SessionIdContext, useAppNavigation } from '../app/navigation';
import { useBandInk, useLightGroundTheme } from '../app/palette';
import { failureText, type RequestFn } from '../app/request';
import { segment } from '../app/paths';
import { useLatestRequest } from '../app/loading';
import type { Devices } from '../platform';
import {
  cardFileName,
  ENGLISH_EXPORT_TEXTS,
  useCaptureRegion,
  useExport,
  withDefaults,
} from './cardExport';
import { BackFace, CardFrame, FrontFace } from './cardFaces';
import {
  adminBody,
  adminMessage,
  readCard,
  recordOf,
  replacementId,
  type AdminAction,
  type CardEventView,
} from './cardRecord';
import { qrEncoder } from './QrCode';
import { touch } from '../app/touch';

const L = {
  hi: {
    title: 'डिजिटल ID कार्ड',
    copy: 'QR वेरिफिकेशन लिंक कॉपी करें',
    admin: 'एडमिन नियंत्रण',
    history: 'कार्ड इतिहास',
  },
  en: {
    title: 'Digital ID Card',
    copy: 'Copy Live QR Verification Link',
    admin: 'Admin Controls',
    history: 'Card Audit History',
  },
} as const;

/** Texts that are English in both languages. */
const E = {
  front: 'Front',
  back: 'Back',
  backAndQr: 'Back & QR',
  downloadFront: 'Download Front PNG',
  downloadBack: 'Download Back PNG',
  suspend: 'Suspend Card',
  reactivate: 'Reactivate Card',
  reissue: 'Reissue Lost ID',
  suspendTitle: 'Suspend ID Card',
  reissueTitle: 'Reissue Lost/Damaged ID Card',
  reason: 'Reason',
  cancel: 'Cancel',
  confirm: 'Confirm',
  copied: 'Verification URL copied!',
  notCopied: 'Could not copy to the clipboard.',
};

export interface DigitalIdCardPageProps {
  req: RequestFn;
  cardId: string;
  isAdmin: boolean;
  isHindi: boolean;
  /** The device facilities; the platform's own unless a test hands in others. */
  devices?: Partial<Devices>;
}

function useCard(req: RequestFn, cardId: string) {
  const { load, run, alive } = useLatestRequest<JsonObject>();
  // the card's path is built where its request is sent: an id that cannot be sent fails there
  const cardPath = useCallback((rest = '') => `/id-cards/${segment(cardId)}${rest}`, [cardId]);
  const _load = useCallback(() => {
    void run(() => req(cardPath()));
  }, [req, run, cardPath]);
  useEffect(() => {
    _load();
  }, [_load]);
  return { load, _load, alive, cardPath };
}

export function DigitalIdCardPage(props: DigitalIdCardPageProps) {
  const { req, cardId, isAdmin, isHindi } = props;
  const t = isHindi ? L.hi : L.en;
  const bandInk = useBandInk();
  // a card looks the same whatever the phone's setting: without a colour of its own it takes
  // the school's colour (the light theme's primary)
  const fallbackColor = useLightGroundTheme().colors.primary;
  const navigation = useAppNavigation();
  const sessionId = useContext(SessionIdContext);
  const devices = withDefaults(props.devices);
  const { load, _load, alive, cardPath } = useCard(req, cardId);
  // the card shows once its QR code can be drawn, so that a saved back face always carries it
  const qr = useNeededPiece(qrEncoder);
  const [showBack, setShowBack] = useState(false);
  const [asking, setAsking] = useState<AdminAction | null>(null);
  const [reason, setReason] = useState('');
  const frame = useCaptureRegion();
  const exporter = useExport(alive);
  const flip = useCallback(() => setShowBack((back) => !back), []);

  const record = load.state === 'loaded' ? recordOf(load.value) : undefined;
  const card = useMemo(
    () => (record ? readCard(record, fallbackColor) : undefined),
    [record, fallbackColor],
  );

  const sendAction = async (action: AdminAction, text: string | undefined) => {
    try {
      const answer = await req(cardPath('/status'), adminBody(action, text));
      if (!alive()) return;
      message(adminMessage(answer));
      const next = replacementId(action, answer);
      if (next !== undefined) {
        navigation.replace('DigitalIdCard', { sessionId, cardId: next, isAdmin, isHindi });
        return;
      }
      _load();
    } catch (error) {
      if (alive()) message(failureText(error));
    }
  };

  const _adminAction = (action: AdminAction) => {
    if (action === 'reactivate') {
      void sendAction(action, undefined);
      return;
    }
    setReason('');
    setAsking(action);
  };

  const confirmReason = () => {
    const action = asking;
    setAsking(null);
    if (action !== null) void sendAction(action, reason.trim());
  };

  const copyLink = async (text: string) => {
    try {
      await devices.clipboard.writeText(text);
    } catch {
      if (alive()) message(E.notCopied);
      return;
    }
    if (alive()) message(E.copied);
  };

  const _downloadPng = (cardRecord: JsonObject) =>
    exporter.start({
      region: frame.region(),
      devices,
      fileName: () => cardFileName(cardRecord, showBack ? 'BACK' : 'FRONT'),
      texts: ENGLISH_EXPORT_TEXTS,
    });

  return (
    <View style={styles.fill}>
      <ScreenBar title={t.title} onBack={() => navigation.goBack()} testID="idcard.bar">
        <Button
          contentStyle={touch.button}
          textColor={bandInk}
          onPress={flip}
          testID="idcard.flip.bar"
        >
          {showBack ? E.front : E.back}
        </Button>
      </ScreenBar>
      <MainContent>
        {load.state === 'loading' ? (
          <View style={styles.center}>
            <ActivityIndicator testID="idcard.progress" />
          </View>
        ) : load.state === 'failed' ? (
          <View style={styles.center}>
            <Text style={styles.centerText} testID="idcard.error">
              {failureText(load.error)}
            </Text>
          </View>
        ) : qr.load.state !== 'loaded' ? (
          <DataView load={qr.load} onRetry={qr.retry} testID="idcard.qr.load">
            {() => null}
          </DataView>
        ) : card && record ? (
          // the audit history can run long: it is the lazily drawn list, the card its header
          <FlatList
            data={card.events}
            renderItem={renderEvent}
            keyExtractor={keyByIndex}
            ItemSeparatorComponent={Gap}
            contentContainerStyle={styles.list}
            {...LONG_LIST}
            testID="idcard.list"
            ListHeaderComponent={
              <View style={[styles.column, card.events.length > 0 && styles.beforeEvents]}>
                <CardFrame
                  color={card.color}
                  borderWidth={2}
                  borderOpacity={0.35}
                  attach={frame.ref}
                  onLayout={frame.onLayout}
                  testID="idcard.frame"
                >
                  {showBack ? (
                    <BackFace card={card} isHindi={isHindi} />
                  ) : (
                    <FrontFace card={card} />
                  )}
                </CardFrame>
                <View style={styles.buttons}>
                  <Button
                    contentStyle={touch.button}
                    mode="contained"
                    icon="download"
                    disabled={exporter.busy}
                    onPress={() => void _downloadPng(record)}
                    style={styles.grow}
                    testID="idcard.download"
                  >
                    {showBack ? E.downloadBack : E.downloadFront}
                  </Button>
                  <Button
                    contentStyle={touch.button}
                    mode="outlined"
                    icon="rotate-3d-variant"
                    onPress={flip}
                    style={styles.grow}
                    testID="idcard.flip"
                  >
                    {showBack ? E.front : E.backAndQr}
                  </Button>
                </View>
                <Button
                  contentStyle={touch.button}
                  mode="outlined"
                  icon="content-copy"
                  onPress={() => void copyLink(card.verifyText)}
                  testID="idcard.copy"
                >
                  {t.copy}
                </Button>
                {isAdmin ? (
                  <>
                    <Text variant="titleMedium" style={styles.heading} testID="idcard.admin">
                      {t.admin}
                    </Text>
                    <View style={styles.wrap}>
                      {card.active ? (
                        <Button
                          contentStyle={touch.button}
                          mode="contained-tonal"
                          icon="cancel"
                          onPress={() => _adminAction('suspend')}
                          testID="idcard.suspend"
                        >
                          {E.suspend}
                        </Button>
                      ) : (
                        <Button
                          contentStyle={touch.button}
                          mode="contained-tonal"
                          icon="check-circle-outline"
                          onPress={() => _adminAction('reactivate')}
                          testID="idcard.reactivate"
                        >
                          {E.reactivate}
                        </Button>
                      )}
                      <Button
                        contentStyle={touch.button}
                        mode="contained-tonal"
                        icon="autorenew"
                        onPress={() => _adminAction('reissue')}
                        testID="idcard.reissue"
                      >
                        {E.reissue}
                      </Button>
                    </View>
                  </>
                ) : null}
                {card.events.length > 0 ? (
                  <Text variant="titleMedium" style={styles.heading} testID="idcard.history">
                    {t.history}
                  </Text>
                ) : null}
              </View>
            }
          />
        ) : null}
        <Portal>
          {asking !== null ? (
            <ModalDialog
              label={asking === 'reissue' ? E.reissueTitle : E.suspendTitle}
              visible
              onDismiss={() => setAsking(null)}
            >
              <Dialog.Title>{asking === 'reissue' ? E.reissueTitle : E.suspendTitle}</Dialog.Title>
              <Dialog.Content>
                <AppTextInput
                  label={E.reason}
                  value={reason}
                  onChangeText={setReason}
                  testID="idcard.reason"
                />
              </Dialog.Content>
              <Dialog.Actions>
                <Button
                  contentStyle={touch.button}
                  onPress={() => setAsking(null)}
                  testID="idcard.reason.cancel"
                >
                  {E.cancel}
                </Button>
                <Button
                  contentStyle={touch.button}
                  onPress={confirmReason}
                  testID="idcard.reason.confirm"
                >
                  {E.confirm}
                </Button>
              </Dialog.Actions>
            </ModalDialog>
          ) : null}
        </Portal>
      </MainContent>
    </View>
  );
}

/** The space between two entries of the history, as in one column with a gap. */
function Gap() {
  return <View style={styles.gap} />;
}

const renderEvent: ListRenderItem<CardEventView> = ({ item, index }) => (
  <CardEvent event={item} index={index} />
);

/** One compact entry of the audit history; drawn only while it is in or near the view. */
const CardEvent = memo(function CardEvent({
  event,
  index,
}: {
  event: CardEventView;
  index: number;
}) {
  return (
    <List.Item
      title={event.title}
      description={event.subtitle}
      style={styles.event}
      titleStyle={styles.eventTitle}
      left={(p) => <List.Icon {...p} icon="history" />}
      testID={`idcard.event.${index}`}
    />
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centerText: { textAlign: 'center' },
  list: { padding: 16 },
  column: { gap: 12 },
  beforeEvents: { marginBottom: 12 },
  gap: { height: 12 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  grow: { flexGrow: 1 },
  heading: { fontWeight: 'bold', marginTop: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  event: { paddingVertical: 0 },
  eventTitle: { fontWeight: 'bold' },
});
