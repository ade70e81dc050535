/*
 * Draws the live map of one game with a status bar, backpack, tag-writing notice and organiser
 * modal over it. The view model from gameProvider owns the session and its state; the page renders
 * that state and passes the player's actions back. On each build the state becomes marker specs
 * and then markers, and the first camera move is tried until it succeeds in finding a target. The
 * session starts just after mount and is left on a confirmed exit or on unmount. Steps that follow
 * an await check that the page is still mounted before they touch the screen.
 */
import {
  CameraPosition,
  CameraUpdate,
  LatLng,
  type Marker,
  MinMaxZoomPreference,
  TencentMap,
  type TencentMapController,
} from '@map-view';
import React, { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { nav, useRoute } from '@/navigation';
import { useNotifier } from '@/providers/react';
import { AuthService } from '@/services/auth_service';
import { absUrl } from '@/utils/format';
import { AppTheme } from '@/utils/theme';
import { AppBar } from '@/widgets/app_bar';
import { confirmDialog, ErrorView, toast, usePageContext } from '@/widgets/common';
import { openSheet } from '@/widgets/sheet_host';

import { ItemChip, Pill, ResultDialog, TeamSheet, resultGlyph } from './game_map_adapter';
import {
  buildMarkerSpecs,
  cameraTarget,
  markerOf,
  myMember,
  presentScan,
  statusText,
  teamToast,
  type MarkerSpec,
} from './game_map_logic';
import { GameManagePage } from './game_organizer_page';
import { GameMapIcons } from './game_map_icons';
import { gameProvider, type GameState } from './game_view_model';

/**
 * Kept at module level so the map gets the same object on each build. The starting zoom of 15 and
 * the first move's 16 both lie inside these bounds.
 */
const zoomBounds = new MinMaxZoomPreference(4, 20);
/**
 * What the map shows until the state offers a target for the first camera move.
 */
const initialCamera = new CameraPosition({
  target: new LatLng(36.6512, 117.1201),
  zoom: 15,
  bearing: 0,
  tilt: 0,
});

// Taken once per build: online and offline are judged against it.
const nowMs = () => Date.now();
/**
 * Read anew on each call, with an empty string when there is no personid, so callers can compare
 * plain strings.
 */
const myPersonid = () => AuthService.instance.personid ?? '';

/** The live map of one activity's game: players, own heading, status, backpack, tag results. */
export function GameMapPage() {
  const { outdoorid } = useRoute('gameMap');
  const [state, vm] = useNotifier(gameProvider);
  const page = usePageContext();
  const insets = useSafeAreaInsets();
  const controller = useRef<TencentMapController | null>(null);
  // Set once the first camera move has been issued, and not cleared while the page lives, so later
  // position updates don't pull the map away from where the player has dragged it.
  const cameraMoved = useRef(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The lazy initialiser builds one icon store for the page's lifetime. It receives a mounted
  // check and a function that forces a render, since a change inside the store is not React state
  // and would not redraw the markers by itself.
  const [icons] = useState(() => new GameMapIcons(() => page.mounted, rebuild));
  const [manageOpen, setManageOpen] = useState(false);
  // Lets the map's creation callback read the newest state, even if it was made in an earlier
  // build and still closes over that build's state.
  const stateRef = useRef(state);
  useEffect(() => {
    stateRef.current = state;
  });

  useEffect(() => {
    // The start waits for the next timer turn, and the cleanup cancels it, so a page removed
    // before then never begins a session.
    const t = setTimeout(() => void vm.init(outdoorid), 0);
    return () => clearTimeout(t);
  }, [vm]); // eslint-disable-line react-hooks/exhaustive-deps

  const fitCameraOnce = useCallback((s: GameState) => {
    const c = controller.current;
    // Does nothing until the map exists and the state has a target. Those two can come in either
    // order, so both the build effect and the map's creation callback call this.
    if (cameraMoved.current || c === null) return;
    const target = cameraTarget(s);
    if (!target) return;
    // Set only after a target was found, so a state without one leaves the move open for a later
    // build. Set before the move, so a build during the animation or a failed move doesn't issue
    // another.
    cameraMoved.current = true;
    const position = new CameraPosition({
      target: new LatLng(target.lat, target.lng),
      zoom: 16,
      bearing: 0,
      tilt: 0,
    });
    void c.moveCamera(CameraUpdate.newCameraPosition(position)).catch(() => undefined);
  }, []);

  // Every build tries the first camera move with the state it shows.
  useEffect(() => fitCameraOnce(state));

  // A spec's icon holds either an avatar or an arrow; testing for the key picks the store method
  // and narrows the type.
  const toMarker = (spec: MarkerSpec): Marker =>
    markerOf(
      spec,
      'avatar' in spec.icon ? icons.memberIcon(spec.icon.avatar) : icons.dirIcon(spec.icon.arrow),
    );

  // Scan and item results: one per new scanVersion.
  const seenScan = useRef(state.scanVersion);
  // The ref starts at the version found on mount, so only later changes count. If that was 3, a
  // build with 4 records 4 and takes the result, and further builds with 4 return early. A result
  // that is neither toast nor dialog shows nothing.
  useEffect(() => {
    if (state.scanVersion === seenScan.current) return;
    seenScan.current = state.scanVersion;
    const outcome = vm.takeScanResult();
    if (!outcome || !page.mounted) return;
    const shown = presentScan(outcome);
    if (shown.kind === 'toast') toast(shown.text, { context: page });
    else if (shown.kind === 'dialog')
      void openSheet<void>(
        (close) => (
          <ResultDialog
            icon={resultGlyph[shown.icon]}
            title={shown.title}
            message={shown.message}
            reveal={shown.reveal}
            close={() => close()}
          />
        ),
        { context: page },
      );
  }, [state.scanVersion]); // eslint-disable-line react-hooks/exhaustive-deps

  const confirmExit = useCallback(async () => {
    const ok = await confirmDialog('退出游戏地图？', {
      context: page,
      content: '退出后将停止位置共享并从游戏中移除，确定退出吗？',
      confirmText: '退出游戏',
      cancelText: '取消',
      danger: true,
    });
    if (!ok || !page.mounted) return;
    // Leaving is awaited before going back. The unmount that follows calls leave again through the
    // cleanup below, so the view model's leave has to bear a repeated call.
    await vm.leave();
    // Opened as the first screen (a link, a notification, a reload) it has nothing under it: home.
    if (page.mounted) nav.back();
  }, [vm, page]);

  // Closed without its exit (the browser's back on the web build), the map still leaves the
  // game, or the others would go on seeing her last position.
  useEffect(() => () => void vm.leave(), [vm]);

  // The system back asks first, like the back button.
  useEffect(() => {
    // The handler must answer synchronously, before the player has chosen in the dialog. Returning
    // true marks the press as handled, so React Native doesn't carry out its default back action.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      void confirmExit();
      return true;
    });
    return () => sub.remove();
  }, [confirmExit]);

  const pickTeam = async () => {
    const current = myMember(state, myPersonid())?.team ?? '';
    const choice = await openSheet<string>((close) => <TeamSheet current={current} close={close} />, {
      context: page,
    });
    // Only undefined means that the sheet was closed without a choice; an empty string is a choice
    // and goes on to setTeam.
    if (choice === undefined || !page.mounted) return;
    const failure = await vm.setTeam(choice);
    if (page.mounted) toast(failure ?? teamToast(choice), { context: page });
  };

  const confirmUseItem = async (itemDef: string, name: string) => {
    const ok = await confirmDialog(`使用「${name}」？`, {
      context: page,
      confirmText: '使用',
      cancelText: '取消',
    });
    if (!ok || !page.mounted) return;
    // Only a failure is toasted here. A successful use reports through a new scanVersion, so the
    // effect above shows its message.
    const failure = await vm.useItem(itemDef);
    if (failure !== undefined && page.mounted) toast(failure, { context: page });
  };

  // Pulls once on closing, so the map behind catches up with what was changed in the organiser
  // page.
  const closeManage = () => {
    setManageOpen(false);
    void vm.pull();
  };

  const me = myPersonid();
  const isCreator = state.game !== undefined && state.game.creatorId === me;
  // One clock reading serves both the markers and the status text, so a member can't be online in
  // one and offline in the other within a build.
  const now = nowMs();

  let body: React.ReactNode;
  // Loading takes precedence over an error, and the map is mounted only when neither holds. The
  // status bar and the other overlays are outside this choice and stay in place.
  if (state.loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator testID="game-loading" color={AppTheme.primary} />
      </View>
    );
  } else if (state.error !== undefined) {
    // Each tap on retry calls init again while this view is up, so the view model has to keep
    // repeated starts down to one position watch.
    body = (
      <ErrorView
        lead="进入游戏失败："
        message={state.error}
        onRetry={() => void vm.init(outdoorid)}
        outlined
        retryStyle={styles.retry}
        testID="game-retry"
      />
    );
  } else {
    body = (
      <TencentMap
        style={StyleSheet.absoluteFill}
        initialCameraPosition={initialCamera}
        scaleEnabled
        rotateGesturesEnabled
        scrollGesturesEnabled
        zoomGesturesEnabled
        tiltGesturesEnabled
        minMaxZoomPreference={zoomBounds}
        markers={buildMarkerSpecs(state, me, now, absUrl).map(toMarker)}
        onMapCreated={(c) => {
          // The map may be ready after the last state change, with no further build to trigger the
          // effect, so the camera move is tried here too.
          controller.current = c;
          fitCameraOnce(stateRef.current);
        }}
      />
    );
  }

  // The body comes first so that the absolutely placed parts are drawn over it. With a bottom
  // inset of 34 the backpack sits at 50 and the writing notice at 130, which leaves room for both
  // at once.
  return (
    <View style={styles.page} testID="game-map-page">
      {body}

      <AppBar floating onBack={() => void confirmExit()} backTestID="game-back">
        <View style={styles.statusBar} testID="game-status">
          <Text
            style={[styles.statusText, state.locError !== undefined ? styles.statusError : null]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {statusText(state, now)}
          </Text>
          <Pill testID="game-team" icon="flag" text="队伍" onPress={() => void pickTeam()} />
          {isCreator ? (
            <Pill
              testID="game-manage"
              icon="tag"
              text="标签"
              onPress={() => {
                if (state.game) setManageOpen(true);
              }}
            />
          ) : null}
        </View>
      </AppBar>

      {state.inventory.length > 0 ? (
        <View style={[styles.backpack, { bottom: insets.bottom + 16 }]} testID="game-backpack">
          <Text style={styles.backpackLabel}>背包</Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            {state.inventory.map((item, i) => (
              <ItemChip
                key={`${item.itemDef}-${i}`}
                item={item}
                onPress={() => void confirmUseItem(item.itemDef, item.name)}
              />
            ))}
          </ScrollView>
        </View>
      ) : null}

      {state.tagWriting ? (
        <View style={[styles.overlay, { bottom: insets.bottom + 96 }]} testID="game-writing">
          <ActivityIndicator size="small" color={AppTheme.primary} />
          <Text style={styles.overlayText}>请贴近 NFC 标签写入…</Text>
          <Pressable
            testID="game-writing-cancel"
            accessibilityRole="button"
            onPress={() => void vm.cancelTagWrite()}
            hitSlop={6}
          >
            <Text style={styles.overlayCancel}>取消</Text>
          </Pressable>
        </View>
      ) : null}

      {manageOpen && state.game ? (
        <Modal visible animationType="slide" statusBarTranslucent onRequestClose={closeManage}>
          <GameManagePage viewModel={vm} game={state.game} state={state} onClose={closeManage} />
        </Modal>
      ) : null}
    </View>
  );
}

/**
 * Where a card style is spread in, the boxShadow after it wins over a shadow from the card, since
 * later keys replace earlier ones. Moving the spread to the end could change the shadow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  retry: { marginTop: 12, paddingHorizontal: 20 },
  statusBar: {
    flex: 1,
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingRight: 6,
    paddingVertical: 6,
    ...AppTheme.card({ radius: 20 }),
    boxShadow: '0px 2px 10px 0px rgba(0, 0, 0, 0.12)',
  },
  statusText: { flex: 1, fontSize: 13, color: AppTheme.text, fontWeight: '600' },
  statusError: { color: AppTheme.danger },
  backpack: {
    position: 'absolute',
    left: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingLeft: 14,
    ...AppTheme.card({ radius: 16 }),
    boxShadow: '0px 2px 10px 0px rgba(0, 0, 0, 0.12)',
  },
  backpackLabel: { fontSize: 13, fontWeight: '700', color: AppTheme.text, marginRight: 10 },
  overlay: {
    position: 'absolute',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 18,
    paddingVertical: 12,
    ...AppTheme.card({ radius: 14 }),
    boxShadow: '0px 4px 16px 0px rgba(0, 0, 0, 0.16)',
  },
  overlayText: { fontSize: 14, color: AppTheme.text },
  overlayCancel: { fontSize: 14, color: AppTheme.danger, fontWeight: '600' },
});
