/*
 * Lets the user pick a point by keeping a pin fixed over the centre of a moving map. The view
 * model holds the point, its name and the search results, while the page holds the map controller,
 * the typed keyword and the guard on confirming. A camera stop goes to the view model to be named;
 * a chosen result or touched place comes back as a target that moveTo passes to the camera. The
 * map is mounted when state.sdkReady turns true and takes its opening position from the state, so
 * the centre must be set first.
 */
import {
  CameraPosition,
  CameraUpdate,
  LatLng,
  MinMaxZoomPreference,
  TencentMap,
  type TencentMapController,
  type TencentMapPoi,
} from '@map-view';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Ellipse, Path } from 'react-native-svg';

import { useRoute } from '@/navigation';
import { useNotifier } from '@/providers/react';
import { AppTheme } from '@/utils/theme';
import { AppBar } from '@/widgets/app_bar';
import { toast, usePageContext } from '@/widgets/common';
import { DecoratedInput } from '@/widgets/decorated_input';
import { GradientButton } from '@/widgets/gradient_button';
import { Icon, iconPaths } from '@/widgets/icons';

import { LocationPickerAdapter } from './location_picker_adapter';
import { locationPickerProvider, type CameraTarget } from './location_picker_view_model';

/**
 * Built once at module level, so each render hands the map the same object. The zooms used below,
 * 15 on opening and 16 after a jump, lie inside this range of 4 to 19.
 */
const zoomBounds = new MinMaxZoomPreference(4, 19);

/**
 * Choosing a place: drag the map under the fixed pin, search the city's places or touch a
 * named place; "确定选择" hands {name, address, city, latitude, longitude} to the opener.
 */
export function LocationPickerPage() {
  const { initial, city, finish } = useRoute('locationPicker');
  const [state, vm] = useNotifier(locationPickerProvider);
  const page = usePageContext();
  const insets = useSafeAreaInsets();
  // Null until onMapCreated delivers the controller; moveTo does nothing before that.
  const controller = useRef<TencentMapController | null>(null);
  // A ref rather than state, because it changes at once: a second tap that comes before the next
  // render already reads true.
  const confirming = useRef(false);
  const [keyword, setKeyword] = useState('');

  useEffect(() => {
    // After the first frame, as the map view expects: the point first, then the SDK.
    const t = setTimeout(() => {
      // The centre goes in before the SDK starts. Once sdkReady is true the map mounts with
      // state.lat and state.lng, which are 0 and 0 until this call has run.
      vm.initCenter(initial);
      void vm.initSdk();
    }, 0);
    // If the page unmounts before the timer fires, neither the centre nor the SDK start is run.
    return () => clearTimeout(t);
  }, [vm]); // eslint-disable-line react-hooks/exhaustive-deps

  const show = (message: string | undefined) => {
    // The view model returns undefined when there is nothing to report, and a text when a request
    // failed. Such a text can arrive after the page has gone, hence the mounted check.
    if (message !== undefined && page.mounted) toast(message, { context: page });
  };

  const moveTo = (target: CameraTarget | undefined) => {
    // The target is undefined when a search result carries no coordinates; the camera then stays
    // where it is.
    if (target === undefined || controller.current === null) return;
    const position = new CameraPosition({ target: new LatLng(target.lat, target.lng), zoom: 16 });
    void controller.current.moveCamera(CameraUpdate.newCameraPosition(position));
  };

  // The keyword is passed on as typed, since the view model trims it. A blank one resolves to
  // undefined without a request, so no toast appears.
  const search = async () => {
    show(await vm.search(keyword, city));
  };

  const onPoiTouched = (poi: TencentMapPoi) => {
    // Without a position there is no point to choose, so the touch is ignored and the current
    // choice stays.
    if (poi.position === undefined) return;
    moveTo(vm.onPoiTouched(poi.name, poi.position.latitude, poi.position.longitude));
  };

  // Waits for the view model, which may still be naming the current point or looking up its city,
  // so there can be a noticeable gap between the tap and finish. Taps during that gap are dropped
  // by the ref.
  const confirm = async () => {
    if (confirming.current) return;
    confirming.current = true;
    try {
      const result = await vm.confirm();
      // If the user went back while the lookup was running, the page is unmounted and the late
      // result is discarded.
      if (page.mounted) finish(result);
    } finally {
      // Released on failure as well as on success; otherwise one rejected confirm would leave the
      // button dead.
      confirming.current = false;
    }
  };

  return (
    <View style={styles.page} testID="location-picker">
      <View style={styles.bar}>
        <AppBar title="选择位置" onBack={() => finish()} />
      </View>

      {!state.sdkReady ? (
        <View style={styles.waiting}>
          <ActivityIndicator testID="location-picker-loading" color={AppTheme.primary} />
        </View>
      ) : (
        <View style={styles.body}>
          <TencentMap
            style={StyleSheet.absoluteFill}
            initialCameraPosition={
              new CameraPosition({ target: new LatLng(state.lat, state.lng), zoom: 15, bearing: 0, tilt: 0 })
            }
            scaleEnabled
            rotateGesturesEnabled
            scrollGesturesEnabled
            zoomGesturesEnabled
            tiltGesturesEnabled
            minMaxZoomPreference={zoomBounds}
            onMapCreated={(c) => {
              controller.current = c;
            }}
            onCameraMoveStarted={() => vm.onCameraMoveStarted()}
            onCameraMoveEnd={(p) => {
              // The promise yields the failure text of the reverse lookup or undefined, so it can
              // be handed straight to show. The point itself is stored before that lookup answers.
              void vm.onCameraMoveEnd(p.target.latitude, p.target.longitude).then(show);
            }}
            onPoiTouched={onPoiTouched}
          />

          <View style={styles.pinLayer} pointerEvents="none">
            <Svg width={40} height={40} viewBox="0 0 24 24" testID="location-picker-pin">
              <Ellipse cx={12} cy={22} rx={3} ry={1} fill="rgba(0, 0, 0, 0.18)" />
              <Path d={iconPaths.place} fill={AppTheme.primary} />
            </Svg>
          </View>

          <View style={styles.top} pointerEvents="box-none">
            <DecoratedInput
              testID="location-picker-search"
              decoration={{
                ...AppTheme.search('搜索地点（如：泉城广场）'),
                box: styles.searchBox,
                prefix: <View style={styles.searchLead} />,
                suffix: (
                  <Pressable
                    testID="location-picker-search-button"
                    accessibilityRole="button"
                    accessibilityLabel="搜索"
                    hitSlop={6}
                    onPress={() => void search()}
                    style={styles.searchButton}
                  >
                    {state.searching ? (
                      <ActivityIndicator
                        testID="location-picker-searching"
                        size={18}
                        color={AppTheme.primary}
                        style={styles.ring}
                      />
                    ) : (
                      <Icon name="search" size={20} color={AppTheme.primary} />
                    )}
                  </Pressable>
                ),
              }}
              value={keyword}
              onChangeText={setKeyword}
              returnKeyType="search"
              submitBehavior="blurAndSubmit"
              onSubmitEditing={() => void search()}
            />
            {state.results.length > 0 ? (
              <View style={styles.results}>
                <FlatList
                  data={state.results}
                  keyExtractor={(poi, i) => `${i}:${poi.title}`}
                  keyboardShouldPersistTaps="handled"
                  ItemSeparatorComponent={Divider}
                  renderItem={({ item }) =>
                    LocationPickerAdapter.buildPoiItem(item, () => moveTo(vm.selectResult(item)))
                  }
                />
              </View>
            ) : null}
          </View>

          <View style={[styles.bottom, { marginBottom: insets.bottom }]} testID="location-picker-card">
            <Text style={styles.name} numberOfLines={1} testID="location-picker-name">
              {state.name}
            </Text>
            {state.address !== '' ? (
              <Text style={styles.address} numberOfLines={1} testID="location-picker-address">
                {state.address}
              </Text>
            ) : null}
            <View style={styles.confirm} testID="location-picker-confirm">
              <GradientButton text="确定选择" onPressed={() => void confirm()} />
            </View>
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * Declared outside the page so that its identity is stable. A component created during render
 * would be a new type each time, and the list would remount its separators.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/**
 * The pin's lift in numbers: 36 of bottom padding raises the centred 40-unit drawing by 18. The
 * shadow sits at 22 of 24 in the view box, about 36.7 down the drawing, which is 16.7 below its
 * middle. It therefore lands about 1.3 above the map's centre. Changing the drawing's size means
 * working out the padding again. The search button's 44 matches the height of the search box, so
 * the two should change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  // Above the map, whatever it draws.
  bar: { zIndex: 1 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, overflow: 'hidden' },
  pinLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    // Lifts the pin so that its tip, not its middle, marks the map's centre.
    paddingBottom: 36,
  },
  top: { position: 'absolute', top: 12, left: 12, right: 12 },
  searchBox: {
    ...AppTheme.card({ radius: 22 }),
    height: 44,
    borderWidth: 1,
    borderColor: 'transparent',
    boxShadow: '0px 2px 10px 0px rgba(26, 26, 46, 0.12)',
  },
  searchLead: { width: 16 },
  searchButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  ring: { width: 18, height: 18 },
  results: {
    ...AppTheme.card({ radius: 12 }),
    marginTop: 8,
    maxHeight: 260,
    overflow: 'hidden',
    boxShadow: '0px 4px 14px 0px rgba(26, 26, 46, 0.12)',
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppTheme.divider, marginLeft: 16 },
  bottom: {
    ...AppTheme.card({ radius: 16 }),
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 16,
    padding: 16,
    boxShadow: '0px 4px 16px 0px rgba(26, 26, 46, 0.12)',
  },
  name: { fontSize: 15, fontWeight: '600', color: AppTheme.text },
  address: { fontSize: 12, color: AppTheme.secondaryText, marginTop: 4 },
  confirm: { marginTop: 14 },
});
