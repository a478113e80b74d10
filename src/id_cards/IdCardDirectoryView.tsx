/*
 * Draws the ID card directory and leaves its state and requests to the useIdCardDirectory hook.
 * The hook's load goes through DataView, which hands the loaded directory to DirectoryBody;
 * searches, chips and taps on a row go back to the hook as callbacks. The design dialog and the
 * verification result are drawn in a Portal, above the list, and both follow the hook's state.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal, Text, useTheme } from 'react-native-paper';
import { AppButton } from '../ui/AppButton';

import { MainContent } from '../ui/MainContent';
import { ModalDialog } from '../ui/ModalDialog';
import { BarAction, ScreenBar } from '../ui/controls';
import { DataView } from '../ui/DataView';
import { DialogBody } from '../ui/FormDialog';
import { bilingual, COMMON, english, inLanguage } from '../core/labels';
import { useAppNavigation } from '../navigation/navigation';
import type { AppTheme } from '../ui/theme';
import type { RequestFn } from '../core/request';
import { DesignDialog } from './DesignDialog';
import { DirectoryBody } from './DirectoryBody';
import { ADMIN_ROLE } from './directoryApi';
import { useIdCardDirectory } from './useIdCardDirectory';

/**
 * The wording of notCard is checked literally by the scanner tests.
 */
const L = bilingual({
  hi: {
    title: 'डिजिटल ID कार्ड प्रबंधन',
    verify: 'QR से ID जांचें',
    notCard: 'यह QR कोड किसी ID कार्ड का नहीं है।',
  },
  en: {
    title: 'Digital ID Cards',
    verify: 'Verify ID via QR',
    notCard: 'This QR code is not an ID card code.',
  },
});

/**
 * Kept apart from the bilingual labels: the button that closes the verification result reads the
 * same in both languages.
 */
const EN = english({
  ok: COMMON.ok,
});

/**
 * The role is compared with ADMIN_ROLE by exact text, so any other value gets the view of an
 * ordinary user.
 */
export interface IdCardDirectoryViewProps {
  req: RequestFn;
  role: string;
  isHindi: boolean;
}

export function IdCardDirectoryView({ req, role, isHindi }: IdCardDirectoryViewProps) {
  const t = inLanguage(L, isHindi);
  const isAdmin = role === ADMIN_ROLE;
  const navigation = useAppNavigation();
  // The verify action sits on the bar, so it takes the theme's ink for that band and not the
  // ordinary text colour.
  const bandInk = useTheme<AppTheme>().colors.onBrand;
  // The hook receives the refusal text already translated, so it needs no labels of its own for a
  // scanned code that is no ID card.
  const directory = useIdCardDirectory({ req, isAdmin, isHindi, notCardText: t.notCard });
  // Taken out once, so that the check below narrows it for the title and lines; while it is empty
  // no result dialog is mounted.
  const { verified } = directory;

  return (
    <View style={styles.fill}>
      <ScreenBar title={t.title} onBack={() => navigation.goBack()} testID="idcards.bar">
        <BarAction
          icon="qrcode-scan"
          label={t.verify}
          color={bandInk}
          onPress={() => void directory.verifyByScanner()}
          testID="idcards.verify"
        />
      </ScreenBar>
      <MainContent>
        <DataView load={directory.load} onRetry={() => directory.loadRole()} testID="idcards">
          {(loaded) => (
            <DirectoryBody
              directory={loaded}
              isAdmin={isAdmin}
              isHindi={isHindi}
              search={directory.search}
              onSearch={directory.setSearch}
              roleFilter={directory.roleFilter}
              onChip={directory.chooseRole}
              onDesign={directory.openDesign}
              onOpen={directory.openCard}
            />
          )}
        </DataView>
        <Portal>
          <DesignDialog
            design={directory.design}
            isHindi={isHindi}
            onChange={directory.changeDesign}
            onCancel={directory.closeDesign}
            onSave={() => void directory.saveDesign()}
          />
          {verified ? (
            <ModalDialog label={verified.title} visible onDismiss={directory.closeVerified}>
              <Dialog.Title testID="idcards.verified.title">{verified.title}</Dialog.Title>
              <DialogBody>
                {verified.lines.map((line, index) => (
                  <Text key={index} testID={`idcards.verified.line.${index}`} style={styles.left}>
                    {line}
                  </Text>
                ))}
              </DialogBody>
              <Dialog.Actions>
                <AppButton onPress={directory.closeVerified} testID="idcards.verified.ok">
                  {EN.ok}
                </AppButton>
              </Dialog.Actions>
            </ModalDialog>
          ) : null}
        </Portal>
      </MainContent>
    </View>
  );
}

/**
 * The root view has to fill the screen for the content below the bar to get the remaining height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  left: { textAlign: 'left' },
});
