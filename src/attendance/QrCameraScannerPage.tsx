/*
 * Shows the rear camera under an aiming frame and hands exactly one outcome to its caller: a
 * scanned text, the wish to type the token, or undefined for going back. The camera access hook
 * decides what fills the body, either the camera with its frame or an explanation with buttons to
 * ask again or open the settings. The manual button is drawn in each of these states. Scans, the
 * back arrow and the manual button all pass through one function guarded by a shared flag, so
 * whichever comes first wins and the rest are ignored.
 */
import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';
import { AppButton } from '../ui/AppButton';

import { MainContent } from '../ui/MainContent';
import { ScreenBar } from '../ui/controls';
import { bilingual, COMMON, COMMON_HI, inLanguage } from '../core/labels';
import type { AppTheme } from '../ui/theme';
import { touch } from '../ui/touch';
import type { ScanResult } from '../navigation/navigation';
import { useCameraAccess } from './useCameraAccess';

/**
 * Both languages carry the same keys, and the page picks one set by its isHindi flag; a new text
 * has to be added to both.
 */
const L = bilingual({
  hi: {
    title: 'QR कोड स्कैन करें',
    manual: 'टोकन मैनुअल दर्ज करें',
    torch: 'टॉर्च',
    back: COMMON_HI.back,
    why: 'उपस्थिति और ID कार्ड के QR कोड स्कैन करने के लिए कैमरे की अनुमति चाहिए। आप टोकन मैनुअल भी दर्ज कर सकते हैं।',
    allow: 'कैमरे की अनुमति दें',
    settings: 'सेटिंग्स खोलें',
    settingsHint: 'कैमरे की अनुमति सेटिंग्स में चालू करें।',
  },
  en: {
    title: 'Scan QR Code',
    manual: 'Enter Token Manually',
    torch: 'Torch',
    back: COMMON.back,
    why: 'The camera is needed to scan attendance and ID card QR codes. You can also enter the token manually.',
    allow: 'Allow camera',
    settings: 'Open settings',
    settingsHint: 'Turn on the camera permission in Settings.',
  },
});

/** Every code format the camera reads: a scanner with the platform's default settings. */
const ALL_BARCODE_TYPES: NonNullable<
  React.ComponentProps<typeof CameraView>['barcodeScannerSettings']
>['barcodeTypes'] = [
  'qr',
  'aztec',
  'ean13',
  'ean8',
  'pdf417',
  'upc_e',
  'upc_a',
  'datamatrix',
  'code39',
  'code93',
  'itf14',
  'codabar',
  'code128',
];

/** Inputs of the camera scanner page. */
export interface QrCameraScannerPageProps {
  /**
   * Chooses the language of the page's texts only; the scanning itself does not depend on it.
   */
  isHindi: boolean;
  /** Hands back the scanned text, the choice to type it, or undefined, and closes the page. */
  finish: (result: ScanResult | undefined) => void;
}

/** The first non-blank text a scan reports, trimmed; undefined when there is none. */
function scannedText(result: BarcodeScanningResult | undefined): string | undefined {
  // Read as unknown, so that the check below is made at run time and does not rely on the declared
  // type of the camera's result.
  const data: unknown = result?.data;
  if (typeof data !== 'string') return undefined;
  // Trimmed before the blank test, so a code of three spaces gives undefined and the camera goes
  // on looking, while "  ABCDE1234 \n" gives "ABCDE1234".
  const text = data.trim();
  return text === '' ? undefined : text;
}

/** The rear camera with a frame to aim at; returns the first QR text it reads, once. */
export function QrCameraScannerPage({ isHindi, finish }: QrCameraScannerPageProps) {
  const t = inLanguage(L, isHindi);
  // Besides granted, missing and settings the body allows for any other state: then neither the
  // camera nor the explanation is drawn, only the manual button.
  const camera = useCameraAccess();
  const [torch, setTorch] = useState(false);
  // A ref and not state, because the camera can report again before the next render; a ref's new
  // value is seen at once by the next call. It is never set back, so one mounted page gives one
  // result.
  const hasResult = useRef(false);

  const done = useCallback(
    (result: ScanResult | undefined) => {
      // The flag is set before finish runs, so a scan or press that arrives while the page is
      // closing, or from within finish itself, stops here.
      if (hasResult.current) return;
      hasResult.current = true;
      finish(result);
    },
    [finish],
  );

  const onBarcodeScanned = useCallback(
    (result: BarcodeScanningResult) => {
      // Skips the text work once a result is out; the guard in done would drop the result anyway.
      if (hasResult.current) return;
      const text = scannedText(result);
      // An unreadable or blank code leaves the flag unset, so the next code still counts. The kind
      // travels beside the text, so a code that happens to read "__manual__" is still a scan.
      if (text !== undefined) done({ kind: 'scanned', text });
    },
    [done],
  );

  // The body and the page behind it are black whatever the theme, so the explanation and the
  // outlined button take the fixed white instead of a theme colour.
  const { colors, fixed } = useTheme<AppTheme>();
  const bandInk = colors.onBrand;
  return (
    <View style={[styles.page, { backgroundColor: fixed.black }]}>
      <ScreenBar title={t.title} onBack={() => done(undefined)} backLabel={t.back} testID="qr.bar">
        <Appbar.Action
          style={touch.icon}
          icon={torch ? 'flash' : 'flash-off'}
          color={bandInk}
          accessibilityLabel={t.torch}
          // the icon alone does not say whether it is lit: screen readers hear "on" or "off"
          accessibilityRole="switch"
          accessibilityState={{ checked: torch }}
          aria-checked={torch}
          testID="qr.torch"
          onPress={() => setTorch((on) => !on)}
        />
      </ScreenBar>
      <MainContent>
        <View style={[styles.body, { backgroundColor: fixed.black }]} testID="qr.body">
          {camera.state === 'granted' ? (
            <CameraView
              style={StyleSheet.absoluteFill}
              facing="back"
              enableTorch={torch}
              barcodeScannerSettings={{ barcodeTypes: ALL_BARCODE_TYPES }}
              onBarcodeScanned={onBarcodeScanned}
              testID="qr.camera"
            />
          ) : null}
          {camera.state === 'granted' ? (
            <View style={styles.frameHolder}>
              <View style={[styles.frame, { borderColor: fixed.scanFrame }]} testID="qr.frame" />
            </View>
          ) : null}
          {camera.state === 'missing' || camera.state === 'settings' ? (
            <View style={styles.why} testID="qr.why">
              <Text variant="bodyLarge" style={[styles.whyText, { color: fixed.white }]}>
                {t.why}
              </Text>
              {camera.state === 'settings' ? (
                <Text variant="bodyMedium" style={[styles.whyText, { color: fixed.white }]}>
                  {t.settingsHint}
                </Text>
              ) : null}
              <View style={styles.whyActions}>
                <AppButton
                  testID="qr.allow"
                  mode="contained"
                  icon="camera"
                  disabled={camera.asking}
                  onPress={camera.ask}
                >
                  {t.allow}
                </AppButton>
                {camera.state === 'settings' ? (
                  <AppButton
                    testID="qr.settings"
                    mode="outlined"
                    icon="cog"
                    textColor={fixed.white}
                    style={{ borderColor: fixed.white }}
                    onPress={camera.openSettings}
                  >
                    {t.settings}
                  </AppButton>
                ) : null}
              </View>
            </View>
          ) : null}
          <AppButton
            testID="qr.manual"
            mode="contained"
            icon="keyboard"
            style={styles.manual}
            contentStyle={styles.manualContent}
            onPress={() => done({ kind: 'manual' })}
          >
            {t.manual}
          </AppButton>
        </View>
      </MainContent>
    </View>
  );
}

/**
 * The camera, the frame holder and the explanation each fill the body, with the manual button
 * drawn last over them. The frame holder lets touches through to what lies under it. The
 * explanation's bottom padding of 96 keeps its centred content clear of the manual button, which
 * is pinned 24 above the lower edge; a taller button needs more padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, overflow: 'hidden' },
  frameHolder: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  frame: {
    width: 240,
    height: 240,
    borderWidth: 3,
    borderRadius: 18,
  },
  why: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    padding: 24,
    paddingBottom: 96,
    gap: 16,
  },
  whyText: { textAlign: 'center' },
  whyActions: { alignItems: 'center', gap: 12 },
  manual: { position: 'absolute', left: 24, right: 24, bottom: 24 },
  manualContent: { paddingVertical: 6 },
});
