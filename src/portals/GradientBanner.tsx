import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { horizontalGradient } from '../ui/gradient';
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
  const { brand, brandFade } = useTheme<AppTheme>().colors;
  const fill = horizontalGradient(brand, brandFade);
  return (
    <View style={[styles.banner, fill, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    borderRadius: 16,
    overflow: 'hidden',
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 16,
    padding: 20,
  },
});
