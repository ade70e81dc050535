// The card of one ticket: who it is for, and its QR code or, once used, the checked mark.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Ticket } from '@/models/ticket';
import { fmtTimeCN } from '@/utils/format';
import { AppTheme, withAlpha } from '@/utils/theme';
import { Icon } from '@/widgets/icons';
import { QrCode } from '@/widgets/qr_code';
import { Badge } from '@/widgets/theme_views';

/**
 * The side of the QR code and of the square around it. The checked mark fills the same square, so
 * the card does not change its size when a ticket is used.
 */
const QR_SIZE = 220;

/**
 * The time is passed on unparsed, and an empty result from `fmtTimeCN` leaves its line out. An
 * unreadable value such as `soon` therefore shows the mark alone.
 */
function CheckedMask({ checkinTime }: { checkinTime: unknown }) {
  const time = fmtTimeCN(checkinTime);
  return (
    <View testID="checked-mask" style={styles.mask}>
      <Icon name="check" size={72} color={AppTheme.green} />
      <Text style={styles.maskText}>已验票</Text>
      {time !== '' ? <Text style={styles.maskTime}>{time}</Text> : null}
    </View>
  );
}

/**
 * Shows either the code or the checked mark, never both: once `checkedIn` is set the code is not
 * drawn at all. `meetsIndex` counts from zero, so 0 reads 第1集合点, and a negative value means no
 * line.
 */
function TicketCard({ ticket }: { ticket: Ticket }) {
  // The name takes one line and may shrink, which leaves room for the two badges. The code's
  // colours are fixed to black on white, so its contrast does not depend on the theme.
  return (
    <View testID="ticket-card" style={[AppTheme.card({ radius: 16 }), styles.card]}>
      <View style={styles.nameRow}>
        <Text style={styles.name} numberOfLines={1}>
          {ticket.name}
        </Text>
        {ticket.isPurchaser ? <Badge text="本人" /> : <Badge text="同伴" color={AppTheme.orange} />}
        <Badge text={ticket.status} color={AppTheme.green} />
      </View>
      <View style={styles.square}>
        {ticket.checkedIn ? (
          <CheckedMask checkinTime={ticket.checkinTime} />
        ) : (
          <View accessible accessibilityLabel="qr code" testID="ticket-qr">
            <QrCode
              value={ticket.ticket}
              size={QR_SIZE}
              quietZone={10}
              level="M"
              color="#000000"
              backgroundColor="#FFFFFF"
            />
          </View>
        )}
      </View>
      {ticket.meetsIndex >= 0 ? <Text style={styles.meet}>{`第${ticket.meetsIndex + 1}集合点`}</Text> : null}
    </View>
  );
}

/**
 * The element carries no key, so a caller that maps tickets into an array has to supply one.
 */
export const MyTicketsAdapter = {
  buildItem(ticket: Ticket) {
    return <TicketCard ticket={ticket} />;
  },
};

/**
 * `square` takes both sides from `QR_SIZE`, and `mask` fills it through `flex: 1`; a fixed size on
 * the mask would have to follow each change of the constant.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'center', paddingHorizontal: 16, paddingTop: 22, paddingBottom: 20 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 18, maxWidth: '100%' },
  name: { flexShrink: 1, fontSize: 18, fontWeight: '700', color: AppTheme.text },
  square: { width: QR_SIZE, height: QR_SIZE, backgroundColor: AppTheme.white },
  mask: {
    flex: 1,
    borderRadius: 12,
    backgroundColor: withAlpha(AppTheme.green, 0.08),
    borderWidth: 1,
    borderColor: withAlpha(AppTheme.green, 0.4),
    alignItems: 'center',
    justifyContent: 'center',
  },
  maskText: { marginTop: 6, fontSize: 18, fontWeight: '700', color: AppTheme.green },
  maskTime: { marginTop: 6, fontSize: 13, color: AppTheme.secondaryText },
  meet: { marginTop: 14, fontSize: 14, color: AppTheme.secondaryText },
});
