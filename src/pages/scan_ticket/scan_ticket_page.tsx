// The leader's check-in screen: camera, last outcome, counters and the two member lists.
import React, { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { CheckinMember, CheckinResult } from '@/models/ticket';
import { useRoute } from '@/navigation';
import { QrScannerView, type QrDetection } from '@/platform/qr_scanner';
import { useNotifier } from '@/providers/react';
import { AppTheme, withAlpha } from '@/utils/theme';
import { confirmDialog, usePageContext } from '@/widgets/common';
import { Icon, type IconName } from '@/widgets/icons';

import { AppBar } from '@/widgets/app_bar';
import { MemberInfoRow, ScanTicketAdapter } from './scan_ticket_adapter';
import { scanTicketProvider, type ScanTicketState, type SubstituteAsk } from './scan_ticket_view_model';

/** The first code of a detection that carries a value; the rest of that detection is ignored. */
export function firstCode(d: QrDetection): string | undefined {
  // An empty rawValue is falsy and counts as no value: barcodes carrying '', 'A' and 'B' give 'A'.
  // When none has a value the result is undefined and the detection is dropped by the caller.
  for (const b of d.barcodes) if (b.rawValue) return b.rawValue;
  return undefined;
}

/**
 * Looks by `CheckinResult.kind`. A cancelled check-in is also reported with kind `already`, so a
 * successful undo shows in orange with the info icon, not in green.
 */
const resultLook: Record<string, { icon: IconName; color: string }> = {
  success: { icon: 'checkCircle', color: AppTheme.green },
  already: { icon: 'info', color: AppTheme.orange },
  error: { icon: 'cancel', color: AppTheme.danger },
};

const substituteText = (name: string) => `${name} 当前为"替补中"，验票后将自动转为正式报名。确认验票？`;
/**
 * Compares by content because the view model builds a new ask object for each answer, so a
 * reference check would take a repeated question for a new one. Two undefined values are not the
 * same question.
 */
const sameAsk = (a: SubstituteAsk | undefined, b: SubstituteAsk | undefined) =>
  a !== undefined && b !== undefined && a.code === b.code && a.name === b.name;

/**
 * The two figures have different reach. `stats` takes the service's counters whenever an answer
 * brings them, so it can include check-ins from other phones; `sessionCount` moves only with this
 * screen's own successes and undos. A line such as 已验 7 / 9 · 本次验了 1 人 is therefore consistent.
 */
function Header({ title, state }: { title: string; state: ScanTicketState }) {
  return (
    <View testID="scan-header" style={styles.header}>
      <Text style={styles.headerTitle} numberOfLines={1}>
        {title}
      </Text>
      <Text testID="scan-counters" style={styles.counters}>
        {`已验 ${state.stats.checked} / ${state.stats.total} · 本次验了 ${state.sessionCount} 人`}
      </Text>
    </View>
  );
}

/**
 * Shows the usage hint until the first outcome arrives, then the latest one. Both shapes carry the
 * same testID, so a lookup finds the banner in either state.
 */
function ResultBanner({ result }: { result: CheckinResult | undefined }) {
  if (!result) {
    return (
      <View testID="scan-result" style={[styles.banner, styles.hintBanner]}>
        <Text style={styles.hint}>扫描队员出示的验票码进行核销</Text>
        <Text style={styles.subHint}>也可点击下方名单手动验票 / 取消验票</Text>
      </View>
    );
  }
  // The map is typed by plain string, so a kind without an entry yields undefined; such a result
  // is drawn as an error instead of breaking the render.
  const look = resultLook[result.kind] ?? resultLook.error!;
  return (
    <View testID="scan-result" style={[styles.banner, { borderColor: withAlpha(look.color, 0.5) }]}>
      <View style={styles.resultLine}>
        <Icon name={look.icon} size={22} color={look.color} />
        <Text style={[styles.resultText, { color: look.color }]}>{result.message}</Text>
      </View>
      {result.member ? <MemberInfoRow member={result.member} /> : null}
    </View>
  );
}

/**
 * Holds no state: `checked` only tells the adapter how to draw the rows, and the meaning of a tap
 * comes from `onTap`. The two must be passed to match, with undo on the checked column and
 * check-in on the pending one.
 */
function MemberColumn({
  testID,
  title,
  color,
  emptyText,
  members,
  checked,
  onTap,
}: {
  testID: string;
  title: string;
  color: string;
  emptyText: string;
  members: readonly CheckinMember[];
  checked: boolean;
  onTap: (m: CheckinMember) => void;
}) {
  return (
    <View testID={testID} style={styles.column}>
      <View style={[styles.columnTitle, { backgroundColor: withAlpha(color, 0.1) }]}>
        <Text style={[styles.columnTitleText, { color }]}>{title}</Text>
      </View>
      {members.length === 0 ? (
        <View style={styles.columnEmpty}>
          <Text style={styles.emptyText}>{emptyText}</Text>
        </View>
      ) : (
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {members.map((m) => ScanTicketAdapter.buildMemberItem(m, checked, onTap))}
        </ScrollView>
      )}
    </View>
  );
}

export function ScanTicketPage() {
  const { outdoorid, title, members } = useRoute('scanTicket');
  const [state, vm] = useNotifier(scanTicketProvider);
  const page = usePageContext();

  // The lists are filled once, on the turn after the screen opened, from the service's members.
  useEffect(() => {
    // The cleanup stops only an open that has not started; one already waiting for the service
    // runs on and tests `alive` before filling the lists. A `members` array with a new identity
    // runs the effect again, and `initLists` then resets the session count and the last result.
    const t = setTimeout(() => void vm.open(outdoorid, members), 0);
    return () => clearTimeout(t);
  }, [vm, outdoorid, members]);

  // Each new substitute question opens one dialog; the same question again opens none, and
  // none opens over one already open: a code asked meanwhile is simply scanned again.
  const asked = useRef<SubstituteAsk | undefined>(undefined);
  // A ref and not state, so that setting it causes no render and the effect reads the current
  // value at once.
  const asking = useRef(false);
  useEffect(() => {
    const ask = state.substituteAsk;
    const prev = asked.current;
    // Recorded before the early return, so that a cleared question is remembered as undefined.
    // After a decline the same code can then ask again: the previous value is undefined, `sameAsk`
    // is false and a dialog opens.
    asked.current = ask;
    if (!ask || sameAsk(prev, ask) || asking.current) return;
    asking.current = true;
    void confirmDialog('替补队员确认', {
      context: page,
      content: substituteText(ask.name),
      confirmText: '确认验票',
    }).then((ok) => {
      // Released before the answer is passed on, so a question that results from it finds no
      // dialog marked as open. The code comes from the ask this dialog was opened for, not from
      // whatever the state holds by now.
      asking.current = false;
      return vm.onSubstituteAnswer(ok, ask.code);
    });
  }, [state.substituteAsk, vm, page]);

  // Does no throttling of its own: `handleCode` drops repeats, codes read during a request and
  // codes read while the lists load. The callback keeps its identity across renders as long as
  // `vm` does.
  const onDetect = useCallback(
    (d: QrDetection) => {
      const code = firstCode(d);
      if (code) void vm.handleCode(code);
    },
    [vm],
  );

  // A substitute is asked about before anything is sent, because the view model sends
  // `confirmSubstitute` for one in the first request and leaves the state alone if the service
  // still asks for confirmation.
  async function manualCheckin(m: CheckinMember) {
    const ok = await confirmDialog('手动验票', {
      context: page,
      content: m.isSubstitute ? substituteText(m.name) : `确认为 ${m.name} 验票？`,
      confirmText: '确认验票',
    });
    if (ok) await vm.manualCheckin(m);
  }

  // The dismiss button reads 再想想 because the confirming one already contains 取消, which would make
  // two buttons about cancelling hard to tell apart.
  async function undo(m: CheckinMember) {
    const ok = await confirmDialog('取消验票', {
      context: page,
      content: `确定取消 ${m.name} 的验票记录？`,
      cancelText: '再想想',
      confirmText: '取消验票',
      danger: true,
    });
    if (ok) await vm.undo(m);
  }

  // True only when both lists are empty; with one of them filled, both columns stay and the empty
  // one shows its own text. The render tests `loading` first, since the lists also start out empty
  // before the members arrive.
  const empty = state.pending.length === 0 && state.checked.length === 0;
  return (
    <View testID="scan-ticket-page" style={styles.page}>
      <AppBar title="扫码验票" />
      <Header title={title} state={state} />
      <View style={styles.camera}>
        <QrScannerView onDetect={onDetect} style={StyleSheet.absoluteFill} />
      </View>
      <ResultBanner result={state.result} />
      {state.loading ? (
        <View style={styles.noMembers}>
          <ActivityIndicator testID="scan-loading" color={AppTheme.primary} />
        </View>
      ) : empty ? (
        <View style={styles.noMembers}>
          <Text style={styles.emptyText}>暂无可验票队员</Text>
        </View>
      ) : (
        <View style={styles.columns}>
          <MemberColumn
            testID="scan-pending"
            title={`待验票 ${state.pending.length}`}
            color={AppTheme.orange}
            emptyText="全部验完"
            members={state.pending}
            checked={false}
            onTap={(m) => void manualCheckin(m)}
          />
          <MemberColumn
            testID="scan-checked"
            title={`已验票 ${state.checked.length}`}
            color={AppTheme.green}
            emptyText="暂无"
            members={state.checked}
            checked
            onTap={(m) => void undo(m)}
          />
        </View>
      )}
    </View>
  );
}

/**
 * The camera box needs its fixed height because the scanner inside is absolutely positioned and
 * gives it none, and `overflow: 'hidden'` clips the preview to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  header: { backgroundColor: AppTheme.white, paddingHorizontal: 16, paddingVertical: 12 },
  headerTitle: { fontSize: 16, fontWeight: '600', color: AppTheme.text },
  counters: { marginTop: 4, fontSize: 13, color: AppTheme.secondaryText },
  camera: {
    height: 220,
    marginHorizontal: 12,
    marginTop: 12,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#000000',
  },
  banner: {
    marginHorizontal: 12,
    marginTop: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: AppTheme.white,
  },
  hintBanner: { borderColor: AppTheme.divider, alignItems: 'center' },
  hint: { fontSize: 14, color: AppTheme.text },
  subHint: { marginTop: 4, fontSize: 12, color: AppTheme.secondaryText },
  resultLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  resultText: { flex: 1, fontSize: 15, fontWeight: '700' },
  noMembers: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 13, color: AppTheme.secondaryText },
  columns: { flex: 1, flexDirection: 'row', gap: 10, paddingHorizontal: 12, paddingTop: 12 },
  column: { flex: 1 },
  columnTitle: { borderRadius: 8, paddingVertical: 6, alignItems: 'center', marginBottom: 8 },
  columnTitleText: { fontSize: 13, fontWeight: '600' },
  columnEmpty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  listContent: { paddingBottom: 16 },
});
