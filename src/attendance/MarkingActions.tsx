/*
 * Draws the capture buttons, the notify switch, the draft card and the list's title, and passes
 * each press to a handler from the caller. What it shows comes in as props, except whether a save
 * is running, which it reads from the board. During a save the three buttons and the notify switch
 * are disabled together.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';
import { AppButton } from '../ui/AppButton';

import type { AppTheme } from '../ui/theme';
import { useBoardSaving, type MarkBoard } from './markBoard';
import { NotifyRow } from './NotifyRow';
import type { Marking } from './useAttendanceMarking';
import { LiveText } from '../ui/LiveText';

import type { MarkingLabels } from './MarkingHeader';

/**
 * `React.memo` compares these shallowly, so `t` and the handlers should keep their identity
 * between the parent's renders; a new arrow function each time would redraw this part each time.
 */
interface MarkingActionsProps {
  t: MarkingLabels;
  /** How many persons are listed. */
  listed: number;
  /**
   * For staff the notify row is left out, not just disabled, and `notifyParents` keeps the value
   * the caller holds.
   */
  isStudents: boolean;
  board: MarkBoard;
  hasPendingSync: boolean;
  notifyParents: boolean;
  setNotifyParents: (on: boolean) => void;
  /**
   * The press drops its result with `void`: nothing here waits for it or catches a rejection, so
   * it has to deal with its own failures.
   */
  openQrDialog: Marking['openQrDialog'];
  openBiometricDialog: Marking['openBiometricDialog'];
  markAllPresent: Marking['markAllPresent'];
}

/** The capture actions, the notify switch, the draft card and the list's title. */
export const MarkingActions = React.memo(function MarkingActions({
  t,
  listed,
  isStudents,
  board,
  hasPendingSync,
  notifyParents,
  setNotifyParents,
  openQrDialog,
  openBiometricDialog,
  markAllPresent,
}: MarkingActionsProps) {
  const { fixed } = useTheme<AppTheme>();
  // Read here and not handed down as a prop, so the parent need not pass the saving state along to
  // lock the controls.
  const isSaving = useBoardSaving(board);
  // three capture buttons to a row at the usual text size; larger text gives each more room,
  // two or one to a row
  const { fontScale } = useWindowDimensions();
  // The basis grows with the text and the row wraps when the sum no longer fits. With gaps of 8 in
  // a row 360 wide, scale 1 needs 3 × 100 + 16 = 316 and fits three; scale 1.5 needs 466 for three
  // but 308 for two; scale 2 needs 408 for two, so each button stands alone. `flexGrow` then
  // shares out the width left over.
  const actionStyle = [styles.action, { flexBasis: 100 * fontScale }];
  return (
    <>
      <View style={styles.actions}>
        <AppButton
          testID="attendance.scanQr"
          mode="contained-tonal"
          icon="qrcode-scan"
          compact
          style={actionStyle}
          disabled={isSaving}
          onPress={() => void openQrDialog()}
        >
          {t.scanQr}
        </AppButton>
        <AppButton
          testID="attendance.biometric"
          mode="contained-tonal"
          icon="fingerprint"
          compact
          style={actionStyle}
          disabled={isSaving}
          onPress={openBiometricDialog}
        >
          {t.biometric}
        </AppButton>
        <AppButton
          testID="attendance.allPresent"
          mode="contained-tonal"
          icon="check-all"
          compact
          style={actionStyle}
          disabled={isSaving || listed === 0}
          onPress={markAllPresent}
        >
          {t.allPresent}
        </AppButton>
      </View>

      {isStudents ? (
        <NotifyRow
          label={t.notify}
          on={notifyParents}
          onChange={setNotifyParents}
          disabled={isSaving}
        />
      ) : null}

      {hasPendingSync ? (
        <Card
          style={[styles.pending, { backgroundColor: fixed.draft }]}
          testID="attendance.pending"
          mode="contained"
        >
          <View style={styles.pendingRow}>
            <MaterialCommunityIcons
              name="cloud-off-outline"
              size={24}
              color={fixed.late}
              aria-hidden
            />
            <View style={styles.pendingText}>
              <LiveText style={[styles.pendingTitle, { color: fixed.draftTitle }]}>
                {t.pendingTitle}
              </LiveText>
              <Text style={{ color: fixed.ink }}>{t.pendingLine}</Text>
            </View>
          </View>
        </Card>
      ) : null}

      <Text style={[styles.listHead, { color: fixed.inkSoft }]} testID="attendance.listHead">
        {t.listHead(listed)}
      </Text>
    </>
  );
});

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  action: { flexGrow: 1 },
  pending: { borderRadius: 12 },
  pendingRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  pendingText: { flex: 1 },
  pendingTitle: { fontWeight: '700' },
  listHead: { fontWeight: '600', marginTop: 4 },
});
