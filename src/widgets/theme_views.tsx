// The small display pieces of the theme: badge, avatar, image placeholder and icon circle.
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { Text, View } from 'react-native';

import { AppTheme, withAlpha } from '@/utils/theme';

import { GradientBox } from './gradient_box';
import { Icon, type IconName } from './icons';

export function Badge({
  text,
  color = AppTheme.primary,
  fontSize = 11,
}: {
  text: string;
  color?: string;
  fontSize?: number;
}) {
  const s = AppTheme.badge({ color, fontSize });
  return (
    <View style={s.box}>
      <Text style={s.text}>{text}</Text>
    </View>
  );
}

/** The app's mark, standing in for a member without a picture: the gradient with a landscape. */
export function DefaultAvatar({ radius }: { radius: number }) {
  return (
    <GradientBox
      radius={radius}
      style={{ width: radius * 2, height: radius * 2, alignItems: 'center', justifyContent: 'center' }}
    >
      <View testID="default-avatar">
        <Icon name="terrain" size={radius * 1.1} color={AppTheme.white} />
      </View>
    </GradientBox>
  );
}

/** A round avatar; an empty URL or a picture that fails to load shows the app's mark. */
export function Avatar({ url, radius }: { url: string | null | undefined; radius: number }) {
  // Remembers which URL failed, so a new URL gets its own try.
  const [failedUrl, setFailedUrl] = useState<string>();
  const failed = !!url && failedUrl === url;
  const size = radius * 2;
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        overflow: 'hidden',
        backgroundColor: AppTheme.white,
      }}
    >
      {!url || failed ? (
        <DefaultAvatar radius={radius} />
      ) : (
        <Image
          testID="avatar-image"
          source={{ uri: url }}
          style={{ width: size, height: size }}
          contentFit="cover"
          recyclingKey={url}
          onError={() => setFailedUrl(url)}
        />
      )}
    </View>
  );
}

export function ImagePlaceholder({
  width,
  height,
  radius = 0,
  icon = 'terrain',
  iconSize = 40,
  alpha = 0.1,
}: {
  width?: number | `${number}%`;
  height?: number | `${number}%`;
  radius?: number;
  icon?: IconName;
  iconSize?: number;
  alpha?: number;
}) {
  return (
    <View
      testID="image-placeholder"
      style={{
        width,
        height,
        backgroundColor: withAlpha(AppTheme.primary, alpha),
        borderRadius: radius > 0 ? radius : undefined,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon name={icon} size={iconSize} color={AppTheme.primary} />
    </View>
  );
}

export function IconCircle({
  icon,
  size,
  color = AppTheme.primary,
}: {
  icon: IconName;
  size: number;
  color?: string;
}) {
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: withAlpha(color, 0.1),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon name={icon} size={size * 0.55} color={color} />
    </View>
  );
}
