// One card of the activity hall: cover, title, leader, date, place, head count and status.
// Built from the plain row views, which the web build draws as bare elements: a page of cards
// mounts in a frame there.
import React, { memo, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { OutdoorSummary } from '@/models/outdoor';
import { leaderMarkText } from '@/models/profile';
import { nav } from '@/navigation';
import { AppRouter } from '@/router';
import { absUrl } from '@/utils/format';
import { AppTheme, withAlpha } from '@/utils/theme';
import { Icon, iconPaths } from '@/widgets/icons';
import {
  LiteBox,
  type LiteFallback,
  type LiteGlyph,
  LiteGlyphText,
  LiteImage,
  type LiteImageProps,
  LitePress,
  LiteText,
} from '@/widgets/lite_views';
import { DefaultAvatar } from '@/widgets/theme_views';

const COVER = 88;
const COVER_RADIUS = 8;
const AVATAR = 20;
const CARD_PADDING = 12;
const CARD_MARGIN = 6;
const CARD_BOX = COVER + 2 * CARD_PADDING;
/** The height a card takes in the list, margins included: every card is this tall. */
export const HALL_CARD_HEIGHT = CARD_BOX + 2 * CARD_MARGIN;
const LEADER_PLATFORM = AppTheme.primary;
const LEADER_OTHER = AppTheme.orange;
const STATUS_ENDED = AppTheme.hint;
const STATUS_OPEN = AppTheme.green;

// The info lines' glyphs and the card's end mark.
const infoGlyph = (d: string): LiteGlyph => ({ d, size: 13, color: AppTheme.secondaryText });
const CLOCK = infoGlyph(iconPaths.schedule);
const PLACE = infoGlyph(iconPaths.place);
const PEOPLE = infoGlyph(iconPaths.group);
const CHEVRON: LiteGlyph = { d: iconPaths.chevronRight, size: 20, color: AppTheme.hint };
/** Between an info glyph and its text. */
const GLYPH_GAP = 4;

// The app's badge look as one text node (its box drawn by the text itself, so a card mounts fewer
// elements), its style made once per colour: styles made at render time are resolved again per card.
const badgeStyles = new Map<string, ReturnType<typeof makeBadgeStyle>>();
const makeBadgeStyle = (color: string, fontSize: number) => {
  const { box, text } = AppTheme.badge({ color, fontSize });
  return StyleSheet.create({ badge: { ...box, ...text }, status: { ...box, ...text, marginLeft: 'auto' } });
};

function Badge({
  text,
  color,
  fontSize = 11,
  status = false,
}: {
  text: string;
  color: string;
  fontSize?: number;
  /** The card's status: pushed to the end of its line. */
  status?: boolean;
}) {
  const key = `${color}/${fontSize}`;
  let s = badgeStyles.get(key);
  if (!s) badgeStyles.set(key, (s = makeBadgeStyle(color, fontSize)));
  return <LiteText style={status ? s.status : s.badge}>{text}</LiteText>;
}

/** The leader shown on a card: the summary's own fields, else the document's leader. */
export function cardLeader(item: OutdoorSummary): {
  nick: string;
  avatar: string;
  mark: string;
  color: string;
} {
  const leader = item.data.leader;
  return {
    nick: item.leaderNick || leader?.nick || '',
    avatar: item.leaderAvatar || leader?.avatar || '',
    mark: leaderMarkText(item.leaderRole, item.leaderLevel),
    color: item.leaderRole === 'platform_leader' ? LEADER_PLATFORM : LEADER_OTHER,
  };
}

const COVER_FALLBACK: LiteFallback = {
  color: withAlpha(AppTheme.primary, 0.1),
  glyph: { d: iconPaths.terrain, size: 36, color: AppTheme.primary },
};
const AVATAR_FALLBACK: LiteFallback = {
  color: AppTheme.primary,
  glyph: { d: iconPaths.terrain, size: 11, color: AppTheme.white },
};

/** A picture that shows `standIn` when it has no URL or its picture fails to load. */
function PictureOr({
  url,
  standIn,
  ...picture
}: { url: string; standIn: React.ReactElement } & Omit<LiteImageProps, 'uri' | 'onError'>) {
  const [failedUrl, setFailedUrl] = useState<string>();
  if (!url || failedUrl === url) return standIn;
  return <LiteImage {...picture} uri={url} onError={() => setFailedUrl(url)} />;
}

function leaderRow(item: OutdoorSummary) {
  const l = cardLeader(item);
  if (!l.nick) return null;
  return (
    <LiteBox testID="hall-leader-row" style={styles.leaderRow}>
      <PictureOr
        url={absUrl(l.avatar)}
        standIn={AVATAR_STAND_IN}
        testID="avatar-image"
        style={styles.avatar}
        fallback={AVATAR_FALLBACK}
      />
      <LiteText style={styles.leaderNick} numberOfLines={1}>
        {l.nick}
      </LiteText>
      {l.mark ? <Badge text={l.mark} color={l.color} fontSize={10} /> : null}
    </LiteBox>
  );
}

function cardInfoRow(item: OutdoorSummary) {
  const doc = item.data;
  const ended = doc.started;
  return (
    <>
      <LiteGlyphText glyph={CLOCK} gap={GLYPH_GAP} textStyle={styles.lineText} numberOfLines={1}>
        {doc.dateText}
      </LiteGlyphText>
      <LiteBox style={styles.line}>
        <LiteGlyphText
          glyph={PLACE}
          gap={GLYPH_GAP}
          style={styles.city}
          textStyle={styles.lineText}
          numberOfLines={1}
        >
          {item.city}
        </LiteGlyphText>
        <LiteGlyphText glyph={PEOPLE} gap={GLYPH_GAP} textStyle={styles.lineText}>
          {`${doc.memberCount}人`}
        </LiteGlyphText>
        <Badge status text={ended ? '已结束' : '报名中'} color={ended ? STATUS_ENDED : STATUS_OPEN} />
      </LiteBox>
    </>
  );
}

export const ActivityCard = memo(function ActivityCard({ item }: { item: OutdoorSummary }) {
  return (
    // One box is the card's frame and its touch area (the list's item card look, flattened).
    <LitePress
      testID={`hall-card-${item.outdoorid}`}
      onPress={() => nav.push(AppRouter.outdoor(item.outdoorid))}
      style={styles.card}
      pressedStyle={styles.pressed}
      trailing={CHEVRON}
    >
      <PictureOr
        url={absUrl(item.cover)}
        standIn={COVER_STAND_IN}
        testID="hall-cover"
        style={styles.cover}
        fallback={COVER_FALLBACK}
      />
      <LiteBox style={styles.body}>
        <LiteText style={styles.title} numberOfLines={1}>
          {item.title}
        </LiteText>
        {leaderRow(item)}
        {cardInfoRow(item)}
      </LiteBox>
    </LitePress>
  );
});

/** The hall list's item builder. */
export const HallAdapter = {
  buildItem(_index: number, item: OutdoorSummary): React.ReactElement {
    return <ActivityCard item={item} />;
  },
};

const styles = StyleSheet.create({
  card: {
    ...AppTheme.card(),
    marginHorizontal: 12,
    marginVertical: CARD_MARGIN,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    height: CARD_BOX,
    padding: CARD_PADDING,
    gap: 12,
  },
  pressed: { backgroundColor: AppTheme.pageBackground },
  cover: { width: COVER, height: COVER, borderRadius: COVER_RADIUS },
  placeholder: {
    width: COVER,
    height: COVER,
    borderRadius: COVER_RADIUS,
    backgroundColor: withAlpha(AppTheme.primary, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, backgroundColor: AppTheme.white },
  body: { flex: 1, minWidth: 0, height: COVER, justifyContent: 'space-between' },
  title: { fontSize: 15, fontWeight: '600', color: AppTheme.text },
  leaderRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  leaderNick: { flexShrink: 1, fontSize: 12, color: AppTheme.secondaryText },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  lineText: { fontSize: 12, color: AppTheme.secondaryText },
  city: { flexShrink: 1, marginRight: 6 },
});

/** The cover's stand-in: the app's landscape on a pale wash of the theme colour. */
const COVER_STAND_IN = (
  <LiteBox testID="image-placeholder" style={styles.placeholder}>
    <Icon name="terrain" size={36} color={AppTheme.primary} />
  </LiteBox>
);
const AVATAR_STAND_IN = <DefaultAvatar radius={AVATAR / 2} />;
