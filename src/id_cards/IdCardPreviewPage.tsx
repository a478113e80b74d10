/*
 * Shows one holder's ID card, with buttons to save it as a PNG and to copy its details.
 * useIdCardPreview supplies the load state, the busy flag and both actions; the component turns
 * these into views and hands the hook the texts in the chosen language. DataView receives the load
 * together with two ways to draw it: the failure text, or the preview function for a loaded
 * record. The drawn card is tied back to the hook through the ref and layout handler in frame, so
 * the card has to be on the screen before it can be pictured.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text, useTheme } from 'react-native-paper';
import { AppButton } from '../ui/AppButton';

import { MainContent } from '../ui/MainContent';
import { ScreenBar } from '../ui/controls';
import { DataView } from '../ui/DataView';
import { bilingual, inLanguage } from '../core/labels';
import { useAppNavigation } from '../navigation/navigation';
import { useLightTheme } from '../ui/lightTheme';
import { tintedMark, type AppTheme } from '../ui/theme';
import { failureText, type RequestFn } from '../core/request';
import type { Devices } from '../platform';
import { CardFrame } from './cardFaces';
import { isStudentKind } from './previewApi';
import { useIdCardPreview, type PreviewCard } from './useIdCardPreview';
import { LiveText } from '../ui/LiveText';

/**
 * Both languages carry the same keys, so either set can be passed on whole. The texts copied and
 * notCopied are not drawn by this component: they reach the hook through its texts argument.
 */
const L = bilingual({
  hi: {
    title: 'डिजिटल ID कार्ड',
    student: 'विद्यार्थी पहचान पत्र (Student ID)',
    employee: 'कर्मचारी पहचान पत्र (Staff ID)',
    download: 'ID कार्ड PNG डाउनलोड करें',
    copy: 'ID विवरण कॉपी करें',
    copied: 'ID कार्ड विवरण कॉपी हो गया!',
    notCopied: 'क्लिपबोर्ड पर कॉपी नहीं हो सका।',
    id: 'ID: ',
  },
  en: {
    title: 'Digital ID Card',
    student: 'STUDENT IDENTITY CARD',
    employee: 'EMPLOYEE IDENTITY CARD',
    download: 'Download ID Card PNG',
    copy: 'Copy ID Details',
    copied: 'ID Card details copied!',
    notCopied: 'Could not copy to the clipboard.',
    id: 'ID: ',
  },
});

export interface IdCardPreviewPageProps {
  req: RequestFn;
  /**
   * Free text rather than a fixed set of kinds. Whatever isStudentKind does not accept is titled
   * as an employee, so "staff" and "employee" get the same card title.
   */
  holderKind: string;
  /**
   * Text even for a numeric id such as 1001, because it becomes part of the request path; it may
   * hold characters that need escaping there, such as a slash.
   */
  recordId: string;
  isHindi: boolean;
  /** The device facilities; the platform's own unless a test hands in others. */
  devices?: Partial<Devices>;
}

/**
 * Keeps no state of its own: what changes comes from the hook. Two themes are in play, and they
 * must not be mixed: face colours what lies inside the card, while pageTheme serves the page
 * around it.
 */
export function IdCardPreviewPage(props: IdCardPreviewPageProps) {
  const { holderKind, isHindi } = props;
  const t = inLanguage(L, isHindi);
  // the card looks the same whatever the phone's setting: the school's colour, as in the light theme
  const face = useLightTheme();
  const color = face.colors.brand;
  // Worked out from the light theme's card ground, not the page's, because the avatar lies on the
  // card. The circle and the letter in it come from the same call, so they change together.
  const initial = tintedMark(face.colors.primary, face.fixed.card, 0.12);
  // The download button lies outside the card and follows the page's own theme, so its spinner
  // takes onPrimary from here. The card's light palette might not stand out on the button in a
  // dark theme.
  const pageTheme = useTheme<AppTheme>();
  const navigation = useAppNavigation();
  // The props go in whole, so the devices a test hands over reach the hook without being named
  // here.
  const page = useIdCardPreview({ ...props, texts: t });
  // The ref and the layout handler in frame are attached to CardFrame alone, so they cover the
  // card without the scrolling column or the two buttons below it.
  const { load, reload, frame } = page;

  // Given to DataView as its child and meant for a loaded record, so view is used without a null
  // check. The function is made anew on each render, which lets it see the current page.busy:
  // while that is true, the button is disabled and its icon is a spinner, so a second press cannot
  // start another save.
  const preview = ({ view }: PreviewCard) => {
    return (
      <ScrollView contentContainerStyle={styles.column}>
        <CardFrame
          color={color}
          borderWidth={1.5}
          borderOpacity={0.25}
          attach={frame.ref}
          onLayout={frame.onLayout}
          testID="idpreview.frame"
        >
          <View style={[styles.header, { backgroundColor: color }]}>
            <Text style={[styles.school, { color: face.colors.onBrand }]} testID="idpreview.school">
              {view.schoolName}
            </Text>
            <Text
              style={[styles.cardTitle, { color: face.colors.onBrandSoft }]}
              testID="idpreview.kind"
            >
              {isStudentKind(holderKind) ? t.student : t.employee}
            </Text>
          </View>
          <View style={styles.body}>
            <View style={[styles.avatar, { backgroundColor: initial.circle }]}>
              <Text style={[styles.initial, { color: initial.mark }]} testID="idpreview.initial">
                {view.initial}
              </Text>
            </View>
            <Text variant="headlineSmall" style={styles.name} testID="idpreview.name">
              {view.name}
            </Text>
            {view.subtitle !== '' ? (
              <Text
                style={[styles.subtitle, { color: face.fixed.inkMuted }]}
                testID="idpreview.subtitle"
              >
                {view.subtitle}
              </Text>
            ) : null}
            <Text style={[styles.code, { color: face.colors.primary }]} testID="idpreview.code">
              {`${t.id}${view.code}`}
            </Text>
            <View
              style={[
                styles.tokenBox,
                { backgroundColor: face.fixed.tokenBox, borderColor: face.fixed.line },
              ]}
            >
              <Icon source="qrcode" size={32} color={face.colors.primary} />
              <Text style={styles.token} testID="idpreview.token">
                {view.qrToken}
              </Text>
            </View>
          </View>
        </CardFrame>
        <AppButton
          mode="contained"
          icon={
            page.busy
              ? () => (
                  <ActivityIndicator
                    size={16}
                    color={pageTheme.colors.onPrimary}
                    testID="idpreview.busy"
                  />
                )
              : 'download'
          }
          disabled={page.busy}
          onPress={() => void page.downloadPng()}
          testID="idpreview.download"
        >
          {t.download}
        </AppButton>
        <AppButton
          mode="outlined"
          icon="content-copy"
          onPress={() => void page.copyDetails()}
          testID="idpreview.copy"
        >
          {t.copy}
        </AppButton>
      </ScrollView>
    );
  };

  // The bar stands outside DataView, so the way back is there while the card loads and after a
  // failure, when the page offers nothing else to press.
  return (
    <View style={styles.fill}>
      <ScreenBar title={t.title} onBack={() => navigation.goBack()} testID="idpreview.bar" />
      <MainContent>
        {/* a failed preview is not retried here: its failure text stays until the page is left */}
        <DataView
          load={load}
          onRetry={() => void reload()}
          testID="idpreview"
          failure={(error) => (
            <View style={styles.center}>
              <LiveText style={styles.centerText} testID="idpreview.error">
                {failureText(error)}
              </LiveText>
            </View>
          )}
        >
          {preview}
        </DataView>
      </MainContent>
    </View>
  );
}

/**
 * The header rounds its own top corners, because its coloured ground would otherwise end in square
 * ones. The avatar is a circle only while its radius is half its side, 36 of 72, so those numbers
 * change together. The gap in body separates its children, which is why an empty subtitle is left
 * out entirely: a blank line would still take up space.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centerText: { textAlign: 'center' },
  column: { padding: 16, gap: 12 },
  header: {
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    paddingHorizontal: 16,
    paddingVertical: 14,
    alignItems: 'center',
    gap: 2,
  },
  school: { fontWeight: 'bold', fontSize: 17, textAlign: 'center' },
  cardTitle: { fontSize: 12, letterSpacing: 1 },
  body: { alignItems: 'center', padding: 20, gap: 6 },
  avatar: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { fontSize: 30, fontWeight: 'bold' },
  name: { fontWeight: 'bold', textAlign: 'center' },
  subtitle: { textAlign: 'center' },
  code: { fontWeight: '600' },
  tokenBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderWidth: 1,
    borderRadius: 12,
  },
  token: { fontWeight: 'bold', letterSpacing: 1 },
});
