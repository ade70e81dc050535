// The poster itself: a fixed 375 × 710 drawing of one activity, captured as the shared image.
import { Image } from 'expo-image';
import React, { forwardRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { Icon } from '@/widgets/icons';

import { POSTER_HEIGHT, POSTER_WIDTH, type PosterContent } from './poster_logic';

/** No cover, or one that did not load: the warm gradient with the app's name. */
function CoverFallback() {
  // Takes the size of the box around it through `fill`. The gradient comes first and is absolutely
  // placed, so it lies behind the name and leaves the centring of the text alone. Its 0 to 1
  // coordinates run from the top left corner to the bottom right at whatever size the box has.
  return (
    <View style={styles.fill} testID="poster-cover-fallback">
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id="posterCoverFallback" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor="#FFB347" />
            <Stop offset="1" stopColor="#FF8C42" />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#posterCoverFallback)" />
      </Svg>
      <Text style={styles.fallbackText}>Lumivo</Text>
    </View>
  );
}

/**
 * Draws the picture, or the fallback when there is no URL or this URL has failed. It remembers the
 * URL that failed and not a mere flag, so a new one gets its own attempt: after a.jpg fails the
 * fallback shows, and when the prop changes to b.jpg the two differ and the image is tried.
 */
function Cover({ url }: { url: string }) {
  const [failedUrl, setFailedUrl] = useState<string>();
  if (url === '' || failedUrl === url) return <CoverFallback />;
  return (
    <Image
      testID="poster-cover"
      source={{ uri: url }}
      style={styles.fill}
      contentFit="cover"
      onError={() => setFailedUrl(url)}
    />
  );
}

/**
 * The text is held to one line and 200 wide so that it ends before the code column: the row starts
 * at 25, the icon takes 14 and the gap 6, which puts the right edge at 245 at most, against 248.5
 * for the column.
 */
function InfoLine({ icon, text }: { icon: 'schedule' | 'place'; text: string }) {
  return (
    <View style={styles.line}>
      <Icon name={icon} size={14} color="#888888" />
      <Text style={styles.infoText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/** The poster at its logical size; `collapsable` keeps its native view so it can be captured. */
export const PosterView = forwardRef<View, { content: PosterContent; qrUrl: string }>(function PosterView(
  { content, qrUrl },
  ref,
) {
  // The parts are placed absolutely, so a missing or short text never moves its neighbours. The
  // title may take two lines of about 26 each from 528, ending near 580, clear of the date row at
  // 608. Inside the code column the captions do flow: without a URL they move up to the column's
  // top, and the gap of 10 below the image is dropped.
  return (
    <View ref={ref} collapsable={false} style={styles.poster} testID="poster">
      <View style={styles.band} />
      <View style={styles.lettering}>
        <Text style={styles.letteringText}>Lumi+vo</Text>
      </View>
      <View style={styles.tagline}>
        <Text style={styles.taglineText}>全女社区</Text>
      </View>
      <View style={styles.cover}>
        <Cover url={content.cover} />
      </View>
      <Text style={styles.title} numberOfLines={2}>
        {content.title}
      </Text>
      <View style={[styles.row, { top: 608 }]}>
        <InfoLine icon="schedule" text={content.dateText} />
      </View>
      <View style={[styles.row, { top: 630 }]}>
        {content.leaderAvatar !== '' ? (
          <Image source={{ uri: content.leaderAvatar }} style={styles.avatar} contentFit="cover" />
        ) : (
          <View style={[styles.avatar, styles.noAvatar]} />
        )}
        <Text style={styles.leader} numberOfLines={1}>
          {content.leaderName}
        </Text>
      </View>
      <View style={[styles.row, { top: 662 }]}>
        <InfoLine icon="place" text={content.placeText} />
      </View>
      <View style={styles.code}>
        {qrUrl !== '' ? (
          <Image testID="poster-code" source={{ uri: qrUrl }} style={styles.codeImage} contentFit="contain" />
        ) : null}
        <Text style={[styles.caption, qrUrl !== '' ? { marginTop: 10 } : null]}>长按识别小程序码</Text>
        <Text style={[styles.caption, { marginTop: 4 }]}>快来报名参加吧</Text>
      </View>
    </View>
  );
});

/**
 * The numbers are tied to the 375 × 710 size and to each other. The cover leaves 18 on both sides
 * (18 + 339 + 18 = 375) and starts at 45, right under the strip holding the lettering and tagline.
 * It ends at 500, so the blue band, 518 high, shows another 18 below it. Moving one of these means
 * moving the others. The poster clips its overflow, so whatever passes its edge is cut off.
 */
const styles = StyleSheet.create({
  poster: { width: POSTER_WIDTH, height: POSTER_HEIGHT, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  band: { position: 'absolute', left: 0, top: 0, right: 0, height: 518, backgroundColor: '#A3C9F5' },
  lettering: { position: 'absolute', left: 25, top: 0, height: 45, justifyContent: 'center' },
  letteringText: { color: '#FFFFFF', fontSize: 21, fontWeight: 'bold' },
  tagline: { position: 'absolute', right: 25, top: 0, height: 45, justifyContent: 'center' },
  taglineText: { color: '#EEF4FF', fontSize: 11, fontWeight: 'bold' },
  cover: {
    position: 'absolute',
    left: 18,
    top: 45,
    width: 339,
    height: 455,
    borderRadius: 9,
    overflow: 'hidden',
  },
  fill: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
  fallbackText: { color: '#FFFFFF', fontSize: 34, fontWeight: 'bold', letterSpacing: 4 },
  title: {
    position: 'absolute',
    left: 25,
    top: 528,
    width: 225,
    color: '#1A1A1A',
    fontSize: 19,
    fontWeight: 'bold',
    lineHeight: 19 * 1.37,
  },
  row: { position: 'absolute', left: 25, flexDirection: 'row', alignItems: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  infoText: { maxWidth: 200, color: '#555555', fontSize: 13 },
  avatar: { width: 24, height: 24, borderRadius: 12 },
  noAvatar: { backgroundColor: '#DDDDDD' },
  leader: { marginLeft: 8, maxWidth: 200, color: '#555555', fontSize: 13 },
  code: { position: 'absolute', left: 248.5, top: 538, width: 110, alignItems: 'center' },
  codeImage: { width: 92, height: 92 },
  caption: { color: '#888888', fontSize: 11 },
});
