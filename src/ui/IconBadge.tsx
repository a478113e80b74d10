import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { IconName } from './icons';

export interface IconBadgeProps {
  icon: IconName;
  color: string;
  background: string;
  /** The badge's width and height; the icon takes 55 % of it unless `iconSize` is given. */
  size?: number;
  iconSize?: number;
  /** A circle, or a square with corners of `radius`. */
  shape?: 'circle' | 'rounded';
  radius?: number;
}

/** A decorative icon on a filled circle or rounded square. */
export function IconBadge({
  icon,
  color,
  background,
  size = 44,
  iconSize = Math.round(size * 0.55),
  shape = 'circle',
  radius = 12,
}: IconBadgeProps) {
  return (
    <View
      style={[
        styles.badge,
        {
          width: size,
          height: size,
          borderRadius: shape === 'circle' ? size / 2 : radius,
          backgroundColor: background,
        },
      ]}
    >
      <MaterialCommunityIcons name={icon} size={iconSize} color={color} aria-hidden />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignItems: 'center', justifyContent: 'center' },
});
