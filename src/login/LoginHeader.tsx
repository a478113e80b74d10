import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SegmentedButtons, Text, useTheme } from 'react-native-paper';

import { member, textOf, type JsonObject } from '../core/json';
import { appIsHindi } from '../core/state';
import type { AppTheme } from '../ui/theme';

export interface LoginHeaderProps {
  isHindi: boolean;
  /** The school found, whose name and mark the header shows; the app's own without one. */
  school: JsonObject | undefined;
  subtitle: string;
  /** The app's name, the title too while no school is chosen. */
  brand: string;
  /** The language toggle's two buttons, each language named in its own script. */
  hindi: string;
  english: string;
  /** Space the status bar takes above the header. */
  insetTop: number;
}

const logo = require('../../assets/kqo_logo.png') as number;

/**
 * The sign-in screen's banner in the theme colour: the app's name with the language toggle, the
 * school's mark (Orchardale's logo, any other school the book) and its name.
 */
export function LoginHeader({
  isHindi,
  school,
  subtitle,
  brand,
  hindi,
  english,
  insetTop,
}: LoginHeaderProps) {
  const theme = useTheme<AppTheme>();
  const { brand: band, onBrand: bandInk, primary } = theme.colors;
  const { fontScale } = useWindowDimensions();
  const schoolName = school ? member(school, 'name') : undefined;
  const schoolCode = school ? member(school, 'code') : undefined;
  return (
    // the header's colour runs up under the status bar
    <View
      role="banner"
      style={[styles.header, { backgroundColor: band, paddingTop: HEADER_TOP + insetTop }]}
      testID="login.header"
    >
      <View style={styles.headerRow}>
        <Text variant="titleLarge" style={[styles.brand, { color: bandInk }]}>
          {brand}
        </Text>
        <SegmentedButtons
          // the two segments share the toggle's width: it widens with the text
          style={{ width: 140 * fontScale }}
          value={isHindi ? 'hi' : 'en'}
          onValueChange={(value) => {
            appIsHindi.value = value === 'hi';
          }}
          buttons={[
            {
              value: 'hi',
              label: hindi,
              testID: 'login.lang.hi',
              checkedColor: band,
              uncheckedColor: bandInk,
              style: isHindi ? { backgroundColor: bandInk } : undefined,
              labelStyle: styles.segmentLabel,
            },
            {
              value: 'en',
              label: english,
              testID: 'login.lang.en',
              checkedColor: band,
              uncheckedColor: bandInk,
              style: isHindi ? undefined : { backgroundColor: bandInk },
              labelStyle: styles.segmentLabel,
            },
          ]}
        />
      </View>
      {schoolCode === 'ORCHAR' ? (
        <Image source={logo} style={styles.logo} resizeMode="contain" testID="login.logo" />
      ) : (
        <View style={[styles.tile, { backgroundColor: theme.colors.surface }]} testID="login.mark">
          <MaterialCommunityIcons
            name="book-open-page-variant"
            size={40}
            color={primary}
            aria-hidden
          />
        </View>
      )}
      <Text
        variant="headlineSmall"
        style={[styles.schoolTitle, { color: bandInk }]}
        testID="login.title"
      >
        {schoolName == null ? brand : textOf(schoolName)}
      </Text>
      <Text variant="labelMedium" style={[styles.subtitle, { color: bandInk }]}>
        {subtitle}
      </Text>
    </View>
  );
}

const HEADER_TOP = 20;

const styles = StyleSheet.create({
  header: {
    paddingHorizontal: 20,
    paddingTop: HEADER_TOP,
    paddingBottom: 28,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
    alignItems: 'center',
    gap: 8,
  },
  headerRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    // at a large text size the toggle goes under the app's name
    flexWrap: 'wrap',
    gap: 8,
    marginBottom: 8,
  },
  brand: { fontWeight: '700' },
  // the toolkit's segment is 38 high: its label's padding makes it a finger high
  segmentLabel: { paddingVertical: 5 },
  logo: { height: 78, width: 78, borderRadius: 16 },
  tile: {
    height: 72,
    width: 72,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  schoolTitle: { fontWeight: '700', textAlign: 'center' },
  subtitle: { letterSpacing: 1 },
});
