import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';

import { MainContent } from '../app/accessibility';
import { ScreenBar } from '../app/controls';
import { bilingual, inLanguage } from '../app/labels';
import { palette, useBandInk } from '../app/palette';
import { touch } from '../app/touch';

const L = bilingual({
  hi: {
    title: 'QR कोड स्कैन करें',
    manual: 'टोकन मैनुअल दर्ज करें',
    torch: 'टॉर्च',
    back: 'वापस',
  },
  en: {
    title: 'Scan QR Code',
    manual: 'Enter Token Manually',
    torch: 'Torch',
    back: 'Back',
  },
});

/** The result that asks the opener for a typed token instead. */
const MANUAL_ENTRY = '__manual__';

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
  isHindi: boolean;
  /** Hands back the scanned text, "__manual__", or undefined, and closes the page. */
  finish: (result: string | undefined) => void;
}

/** The first non-blank text a scan reports, trimmed; undefined when there is none. */
function scannedText(result: BarcodeScanningResult | undefined): string | undefined {
  const data: unknown = result?.data;
  if (typeof data !== 'string') return undefined;
  const text = data.trim();
  return text === '' ? undefined : text;
}

/** The rear camera with a frame to aim at; returns the first QR text it reads, once. */
export function QrCameraScannerPage({ isHindi, finish }: QrCameraScannerPageProps) {
  const t = inLanguage(L, isHindi);
  const [permission, requestPermission] = useCameraPermissions();
  const [torch, setTorch] = useState(false);
  const hasResult = useRef(false);

  // Asks for the camera the platform's way, once the current answer is known.
  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain) void requestPermission();
  }, [permission, requestPermission]);

  const done = useCallback(
    (result: string | undefined) => {
      if (hasResult.current) return;
      hasResult.current = true;
      finish(result);
    },
    [finish],
  );

  const onBarcodeScanned = useCallback(
    (result: BarcodeScanningResult) => {
      if (hasResult.current) return;
      const text = scannedText(result);
      if (text !== undefined) done(text);
    },
    [done],
  );

  const bandInk = useBandInk();
  return (
    <View style={styles.page}>
      <ScreenBar title={t.title} onBack={() => done(undefined)} backLabel={t.back} testID="qr.bar">
        <Appbar.Action
          style={touch.icon}
          icon={torch ? 'flash' : 'flash-off'}
          color={bandInk}
          accessibilityLabel={t.torch}
          // the icon alone does not say whether it is lit: screen readers hear "on" or "off"
          accessibilityRole="switch"
          accessibilityState={{ checked: torch }}
          testID="qr.torch"
          onPress={() => setTorch((on) => !on)}
        />
      </ScreenBar>
      <MainContent>
        <View style={styles.body} testID="qr.body">
          {permission?.granted ? (
            <CameraView
              style={StyleSheet.absoluteFill}
              facing="back"
              enableTorch={torch}
              barcodeScannerSettings={{ barcodeTypes: ALL_BARCODE_TYPES }}
              onBarcodeScanned={onBarcodeScanned}
              testID="qr.camera"
            />
          ) : null}
          <View style={styles.frameHolder}>
            <View style={styles.frame} testID="qr.frame" />
          </View>
          <Button
            testID="qr.manual"
            mode="contained"
            icon="keyboard"
            style={styles.manual}
            contentStyle={styles.manualContent}
            onPress={() => done(MANUAL_ENTRY)}
          >
            {t.manual}
          </Button>
        </View>
      </MainContent>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  body: { flex: 1, overflow: 'hidden', backgroundColor: palette.black },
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
    borderColor: palette.scanFrame,
    borderRadius: 18,
  },
  manual: { position: 'absolute', left: 24, right: 24, bottom: 24 },
  manualContent: { paddingVertical: 6 },
});
