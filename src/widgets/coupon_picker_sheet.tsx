// The sheet on which a member picks the mall's service product to recommend with her intent: a
// searchable three-column grid; it closes with the tapped product's map, or with nothing.
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { asList, asStr, type JsonMap } from '@/utils/cast';
import { fmtPrice } from '@/utils/format';
import { AppTheme } from '@/utils/theme';

import type { PageContext } from './common';
import { AppSearchField } from './search_field';
import { BottomSheet, openSheet } from './sheet_host';

const GIFT =
  'M20 6h-2.18c.11-.31.18-.65.18-1 0-1.66-1.34-3-3-3-1.05 0-1.96.54-2.5 1.35l-.5.67-.5-.68C10.96 2.54 10.05 2 9 2 7.34 2 6 3.34 6 5c0 .35.07.69.18 1H4c-1.11 0-1.99.89-1.99 2L2 19c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V8c0-1.11-.89-2-2-2zm-5-2c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1zM9 4c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1zm11 15H4v-2h16v2zm0-5H4V8h5.08L7 10.83 8.62 12 11 8.76l1-1.36 1 1.36L15.38 12 17 10.83 14.92 8H20v6z';
const CLOSE =
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';

export function GiftIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon-gift">
      <Path d={GIFT} fill={color} />
    </Svg>
  );
}

const GAP = 10;
const SIDE = 16;

/** The products whose name contains the query as typed (case counts, nothing trimmed). */
export function filterServices(services: readonly JsonMap[], query: string): JsonMap[] {
  if (query === '') return [...services];
  return services.filter((s) => asStr(s.name).includes(query));
}

/** One product: its first picture (or a gift placeholder), its name and its lowest price. */
export function CouponGridItem({
  product,
  selected,
  width,
  onTap,
}: {
  product: JsonMap;
  selected: boolean;
  width: number;
  onTap: () => void;
}) {
  const image = asStr(asList(product.images)[0]);
  const [failed, setFailed] = useState<string>();
  const showImage = image !== '' && failed !== image;
  return (
    <Pressable
      testID={`coupon-cell-${asStr(product._id)}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onTap}
      style={[
        styles.cell,
        AppTheme.optionBox(selected, 10),
        !selected ? { backgroundColor: AppTheme.white, borderColor: AppTheme.divider } : null,
        { width, height: width / 0.72 },
      ]}
    >
      <View style={styles.cellImage}>
        {showImage ? (
          <Image
            source={{ uri: image }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            recyclingKey={image}
            onError={() => setFailed(image)}
          />
        ) : (
          <View testID="coupon-cell-placeholder" style={styles.placeholder}>
            <GiftIcon size={28} color={AppTheme.hint} />
          </View>
        )}
      </View>
      <View style={styles.cellText}>
        <Text numberOfLines={1} style={styles.cellName}>
          {asStr(product.name)}
        </Text>
        <Text style={styles.cellPrice}>{`¥${fmtPrice(product.minPrice)}`}</Text>
      </View>
    </Pressable>
  );
}

export function CouponPickerSheet({
  services,
  selectedId,
  close,
}: {
  services: readonly JsonMap[];
  selectedId: string;
  close: (product?: JsonMap) => void;
}) {
  const [_query, setQuery] = useState('');
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const shown = filterServices(services, _query);
  // The sheet spans the screen; the grid sits inside its side padding.
  const cell = Math.floor((width - 2 * SIDE - 2 * GAP) / 3);
  return (
    <BottomSheet testID="coupon-picker" onDismiss={() => close()}>
      <View style={{ height: height * 0.7, paddingBottom: insets.bottom }}>
        <View style={styles.head}>
          <Text style={styles.title}>选择推荐的服务</Text>
          <Pressable
            testID="coupon-picker-close"
            accessibilityRole="button"
            accessibilityLabel="关闭"
            hitSlop={8}
            onPress={() => close()}
            style={styles.closeButton}
          >
            <Svg width={22} height={22} viewBox="0 0 24 24">
              <Path d={CLOSE} fill={AppTheme.secondaryText} />
            </Svg>
          </Pressable>
        </View>
        <View style={styles.search}>
          <AppSearchField value={_query} onChangeText={setQuery} hint="搜索服务名称" />
        </View>
        {shown.length === 0 ? (
          <View style={styles.empty}>
            <Text style={styles.emptyText}>
              {services.length > 0 ? '没有匹配的服务' : '暂无可用的服务，请先在商城中创建服务类商品'}
            </Text>
          </View>
        ) : (
          <ScrollView contentContainerStyle={styles.gridPad} keyboardShouldPersistTaps="handled">
            <View style={styles.grid}>
              {shown.map((p, i) => (
                <CouponGridItem
                  key={`${asStr(p._id)}:${i}`}
                  product={p}
                  width={cell}
                  selected={selectedId !== '' && asStr(p._id) === selectedId}
                  onTap={() => close(p)}
                />
              ))}
            </View>
          </ScrollView>
        )}
      </View>
    </BottomSheet>
  );
}

/** Opens the sheet; resolves with the tapped product's own map, or undefined when it was closed. */
CouponPickerSheet.show = function show(
  context: PageContext | undefined,
  services: readonly JsonMap[],
  selectedId: string,
): Promise<JsonMap | undefined> {
  return openSheet<JsonMap>(
    (close) => <CouponPickerSheet services={services} selectedId={selectedId} close={close} />,
    { context, key: 'service-picker' },
  );
};

const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
    paddingHorizontal: 48,
  },
  title: { fontSize: 16, fontWeight: '600', color: AppTheme.text },
  closeButton: { position: 'absolute', right: 14, top: 12, padding: 4 },
  search: { paddingHorizontal: 16, paddingBottom: 10 },
  gridPad: { paddingHorizontal: SIDE, paddingBottom: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  cell: { overflow: 'hidden' },
  cellImage: { flex: 1, backgroundColor: AppTheme.pageBackground, overflow: 'hidden' },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#EDEDF2' },
  cellText: { paddingHorizontal: 8, paddingVertical: 6, gap: 2 },
  cellName: { fontSize: 12, color: AppTheme.text },
  cellPrice: { fontSize: 13, color: AppTheme.coral, fontWeight: '600' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 13, color: AppTheme.secondaryText, textAlign: 'center' },
});
