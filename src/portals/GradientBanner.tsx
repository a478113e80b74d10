import React, { useId } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { AppTheme } from '../ui/theme';

export interface GradientBannerProps {
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The banner at the top of the fees and accounts pages: the school's colour on the left fading
 * towards the page on the right (85 %, or less faded where its ink would not read), with rounded
 * corners.
 */
export function GradientBanner({ children, style, testID }: GradientBannerProps) {
  const theme = useTheme<AppTheme>();
  const gradientId = `banner${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  return (
    <View style={[styles.banner, style]} testID={testID}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={theme.colors.brand} stopOpacity={1} />
            <Stop offset="1" stopColor={theme.colors.brandFade} stopOpacity={1} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
      </Svg>
      <View style={styles.bannerContent}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { borderRadius: 16, overflow: 'hidden' },
  bannerContent: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 16,
    padding: 20,
  },
});
