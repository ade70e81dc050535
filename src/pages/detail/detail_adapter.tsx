// The item builders of the detail page's sections: leader card, fee rows, member rows and
// meeting-point rows.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Meet, Member } from '@/models/outdoor';
import type { Payment } from '@/models/payment';
import { leaderMarkText } from '@/models/profile';
import { asStr } from '@/utils/cast';
import { absUrl } from '@/utils/format';
import { AppTheme, withAlpha } from '@/utils/theme';
import { Icon } from '@/widgets/icons';
import { Avatar, Badge } from '@/widgets/theme_views';

import { MeetMapThumb } from '../meet_map/meet_map_thumb';
import { feeLines, meetName } from './detail_layout';
import type { LeaderInfo } from './detail_view_model';

/**
 * What the leader card needs from its owner. The card keeps no state of its own: the follow flags
 * come in and taps go out through the callbacks.
 */
export interface LeaderCardProps {
  info: LeaderInfo;
  /** Whether the follow button shows (not for the viewer herself, not without a leader id). */
  canFollow: boolean;
  /**
   * Chooses the label and style of the button and outranks `followBusy` in the label: a followed
   * leader reads "已关注" even during a request, while "..." appears when she is not yet followed.
   */
  following: boolean;
  followBusy: boolean;
  /**
   * Called in both states, followed or not, with no argument; the owner decides from its own state
   * what the tap means.
   */
  onFollow: () => void;
  /**
   * Undefined makes the card itself untappable; the follow button inside is a separate Pressable
   * and still works.
   */
  onOpen: (() => void) | undefined;
}

function LeaderCard({ info, canFollow, following, followBusy, onFollow, onOpen }: LeaderCardProps) {
  // An empty mark drops the whole badge, so no empty coloured pill is left beside the nickname.
  const mark = leaderMarkText(info.role, info.leaderLevel);
  // The badge colour depends on the role alone: purple for `platform_leader`, the theme's orange
  // for other roles that have a mark.
  return (
    <Pressable
      testID="leader-card"
      onPress={onOpen}
      disabled={!onOpen}
      style={[styles.card, styles.leaderRow]}
    >
      <Avatar url={absUrl(info.avatarUrl)} radius={22} />
      <View style={styles.leaderText}>
        <Text style={styles.leaderNick} numberOfLines={1}>
          {info.nickName}
        </Text>
        {mark !== '' ? (
          <View style={styles.leaderMark}>
            <Badge text={mark} color={info.role === 'platform_leader' ? '#8E5CF7' : AppTheme.orange} />
          </View>
        ) : null}
      </View>
      {canFollow ? (
        <Pressable
          testID="follow-button"
          accessibilityRole="button"
          accessibilityState={{ disabled: followBusy }}
          // Not `disabled`: a disabled button lets the tap through to the card, which opens her
          // profile. While busy it takes the tap and does nothing.
          onPress={() => {
            if (!followBusy) onFollow();
          }}
          style={[styles.followButton, following ? styles.followed : styles.follow]}
        >
          <Text style={following ? styles.followedText : styles.followText}>
            {following ? '已关注' : followBusy ? '...' : '关注领队'}
          </Text>
        </Pressable>
      ) : null}
    </Pressable>
  );
}

function FeeLine({ text }: { text: string }) {
  return <Text style={styles.feeLine}>{text}</Text>;
}

/**
 * An empty nickname falls back to "队员", so the row still has a readable name. The status is
 * printed as the model holds it.
 */
function MemberTile({ member, onOpen }: { member: Member; onOpen: (() => void) | undefined }) {
  return (
    <Pressable testID="member-row" onPress={onOpen} disabled={!onOpen} style={styles.memberRow}>
      <Icon name="person" size={18} color={AppTheme.secondaryText} />
      <Text style={styles.memberNick} numberOfLines={1}>
        {member.nick || '队员'}
      </Text>
      <Text style={styles.memberStatus}>{member.status}</Text>
    </Pressable>
  );
}

/**
 * One meeting point: its number, then the lines that have something to say. The map thumbnail
 * comes from the adapter class declared further down, which works because the class is looked up
 * at render time, after the module has loaded.
 */
function MeetRow({
  meet,
  index,
  onOpenMap,
}: {
  meet: Meet;
  /**
   * Counts from zero; the circle shows it plus one, so the first point reads 1.
   */
  index: number;
  /**
   * Receives latitude, longitude and name as text; it is passed through unchanged to the
   * thumbnail.
   */
  onOpenMap: ((lat: string, lng: string, name: string) => void) | undefined;
}) {
  // Trimming removes the joining space when one half is empty: a date with an empty time leaves
  // just the date, and two empty halves give '', which hides the line below.
  const when = `${meet.date} ${meet.time}`.trim();
  // The address is left out when it equals the place, so the same text does not appear twice. The
  // map needs `hasGeo`, because the thumbnail builder reads the coordinates without checking them
  // itself.
  return (
    <View testID="meet-row" style={styles.meetRow}>
      <View style={styles.meetIndex}>
        <Text style={styles.meetIndexText}>{index + 1}</Text>
      </View>
      <View style={styles.meetBody}>
        {meet.place !== '' ? <Text style={styles.meetPlace}>{meet.place}</Text> : null}
        {meet.address !== '' && meet.address !== meet.place ? (
          <Text style={styles.meetMinor}>{meet.address}</Text>
        ) : null}
        {when !== '' ? <Text style={styles.meetMinor}>{when}</Text> : null}
        {meet.hasGeo ? DetailAdapter._meetMapThumb(meet, onOpenMap) : null}
      </View>
    </View>
  );
}

/**
 * Static builders that turn model objects into React elements for the detail page's lists. They
 * hold no state: the models and callbacks passed in decide what is shown, and the row components
 * above do the drawing.
 */
export class DetailAdapter {
  /**
   * Keeps the class from being instantiated in TypeScript code; its members are static.
   */
  private constructor() {}

  /**
   * Returns an element and does not call the component as a function, so React mounts the card as
   * a component of its own.
   */
  static buildLeaderCard(props: LeaderCardProps): React.ReactElement {
    return <LeaderCard {...props} />;
  }

  /**
   * Puts the main price first, then the lines from `feeLines` in the order given, then the refund
   * policy. The text of a line is also its React key, so the lines of one payment have to differ
   * from one another.
   */
  static buildFeeRows(p: Payment): React.ReactElement {
    return (
      <View testID="fee-rows">
        <Text style={styles.mainPrice}>{p.mainPriceText}</Text>
        {feeLines(p).map((line) => (
          <FeeLine key={line} text={line} />
        ))}
        {DetailAdapter.buildRefundPolicyRow(p)}
      </View>
    );
  }

  /**
   * Returns null for an empty policy text, so the divider disappears along with the line; React
   * renders null as nothing, which lets `buildFeeRows` embed the result without a check.
   */
  static buildRefundPolicyRow(p: Payment): React.ReactElement | null {
    const text = p.refundPolicyText;
    if (text === '') return null;
    return (
      <View>
        <View style={styles.divider} />
        <Text style={styles.refund}>{`退款政策：${text}`}</Text>
      </View>
    );
  }

  /**
   * The key is a parameter because the caller builds the list and knows what identifies a member;
   * it goes to React and does not reach the tile as a prop.
   */
  static buildMemberTile(
    member: Member,
    key: React.Key,
    onOpen: (() => void) | undefined,
  ): React.ReactElement {
    return <MemberTile key={key} member={member} onOpen={onOpen} />;
  }

  /**
   * The index serves as both number and React key, so a row is tied to its position in the list
   * and not to the meeting point it shows.
   */
  static buildMeetRow(
    meet: Meet,
    index: number,
    onOpenMap: ((lat: string, lng: string, name: string) => void) | undefined,
  ): React.ReactElement {
    return <MeetRow key={index} meet={meet} index={index} onOpenMap={onOpenMap} />;
  }

  /** The map of a point with a position, labelled "打开地图"; a tap offers the map apps. */
  static _meetMapThumb(
    meet: Meet,
    onOpenMap: ((lat: string, lng: string, name: string) => void) | undefined,
  ): React.ReactElement {
    // Coordinates and name are read once from the raw record and given to both the thumbnail and
    // the tap callback, so the map that opens shows the same point as the picture.
    const lat = asStr(meet.raw.latitude);
    const lng = asStr(meet.raw.longitude);
    const name = meetName(meet.raw);
    // Both inner views ignore touches, so a tap on the map or on its label reaches this Pressable
    // instead of being taken by the map. Without `onOpenMap` the thumbnail is still drawn, but a
    // tap does nothing.
    return (
      <Pressable
        testID="meet-map"
        accessibilityRole="button"
        accessibilityLabel="打开地图"
        onPress={onOpenMap ? () => onOpenMap(lat, lng, name) : undefined}
        style={styles.thumb}
      >
        <View pointerEvents="none">
          <MeetMapThumb lat={lat} lng={lng} name={name} />
        </View>
        <View pointerEvents="none" style={styles.thumbLabel}>
          <Text style={styles.thumbLabelText}>打开地图</Text>
        </View>
      </Pressable>
    );
  }
}

/**
 * `card` spreads the theme's card style last, so on a shared key the theme wins over the margins
 * and padding here. The nickname may shrink while the mark may not, so a long name is cut before
 * the badge is. `thumb` clips the map to its rounded corners and is the box in which `thumbLabel`
 * is positioned.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 12, padding: 16, ...AppTheme.card() },
  leaderRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  leaderText: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6, minWidth: 0 },
  leaderNick: { flexShrink: 1, fontSize: 15, fontWeight: '600', color: AppTheme.text },
  leaderMark: { flexShrink: 0 },
  followButton: { height: 30, paddingHorizontal: 14, borderRadius: 15, justifyContent: 'center' },
  follow: { backgroundColor: AppTheme.primary },
  followed: { borderWidth: 1, borderColor: AppTheme.hint },
  followText: { color: AppTheme.white, fontSize: 13, fontWeight: '500' },
  followedText: { color: AppTheme.secondaryText, fontSize: 13 },
  mainPrice: { fontSize: 22, fontWeight: '700', color: AppTheme.danger, marginBottom: 4 },
  feeLine: { fontSize: 13, color: AppTheme.text, lineHeight: 22 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppTheme.divider, marginVertical: 10 },
  refund: { fontSize: 12, color: AppTheme.secondaryText, lineHeight: 18 },
  // A whole finger's row (48 dp): the rows lie edge to edge, so no slop could reach further.
  memberRow: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48, paddingVertical: 8 },
  memberNick: { flex: 1, fontSize: 14, color: AppTheme.text },
  memberStatus: { fontSize: 12, color: AppTheme.secondaryText },
  meetRow: { flexDirection: 'row', gap: 10, paddingVertical: 8 },
  meetIndex: {
    width: 20,
    height: 20,
    borderRadius: 10,
    marginTop: 1,
    backgroundColor: withAlpha(AppTheme.primary, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  meetIndexText: { fontSize: 11, fontWeight: '600', color: AppTheme.primary },
  meetBody: { flex: 1, gap: 3 },
  meetPlace: { fontSize: 14, fontWeight: '500', color: AppTheme.text },
  meetMinor: { fontSize: 12, color: AppTheme.secondaryText, lineHeight: 17 },
  thumb: { marginTop: 6, borderRadius: 10, overflow: 'hidden' },
  thumbLabel: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 4,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  thumbLabelText: { color: AppTheme.white, fontSize: 11 },
});
