// The sheet on which a member picks the mall's service product to recommend with her intent: a
// searchable three-column grid; it closes with the tapped product's map, or with nothing.
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { asList, asStr, type JsonMap } from '@/utils/cast';
import { fmtPrice } from '@/utils/format';
import { AppTheme } from '@/utils/theme';

import type { PageContext } from './common';
import { Icon } from './icons';
import { AppSearchField } from './search_field';
import { BottomSheet, openSheet } from './sheet_host';

/**
 * Used both in the grid's style and in the cell width, which must agree or the third cell wraps.
 * At a window width of 390: 390 - 32 - 20 = 338, a third rounded down is 112, and three cells with
 * two gaps take 356 of the 358 available.
 */
const GAP = 10;
/**
 * Subtracted twice from the window width, once for each side of the grid; the grid's horizontal
 * padding uses the same value.
 */
const SIDE = 16;

/** The products whose name contains the query as typed (case counts, nothing trimmed). */
export function filterServices(services: readonly JsonMap[], query: string): JsonMap[] {
  // Returns a new array, so a caller may reorder the result without touching the list passed in.
  if (query === '') return [...services];
  // A product without a name is compared as an empty string, so it is kept for an empty query but
  // matches no other.
  return services.filter((s) => asStr(s.name).includes(query));
}

/** One product: its first picture (or a gift placeholder), its name and its lowest price. */
export function CouponGridItem({
  product,
  selected,
  width,
  onTap,
}: {
  /**
   * `minPrice` is in hundredths: 6800 shows as ¥68.00, and a product without a price shows ¥0.00.
   */
  product: JsonMap;
  selected: boolean;
  width: number;
  onTap: () => void;
}) {
  // An empty list and a missing `images` field both end as an empty string here, which leads to
  // the placeholder.
  const image = asStr(asList(product.images)[0]);
  // Holds the URL that failed rather than a flag, so a cell that is given another picture tries
  // it, while the broken one is not requested again.
  const [failed, setFailed] = useState<string>();
  const showImage = image !== '' && failed !== image;
  // Later styles win: the option box comes first, an unselected cell then replaces its background
  // and border colour, and the size comes last. The height follows from the width, so 112 gives
  // about 155.6; the picture takes what the text below leaves.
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
            <Icon name="gift" size={28} color={AppTheme.hint} />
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

/**
 * Holds just the query; the product list and the current choice come from the caller, and the
 * choice ends the sheet through `close` instead of being stored. The search field changes the
 * query, and each render filters the full list again, so clearing the field brings every product
 * back.
 */
export function CouponPickerSheet({
  services,
  selectedId,
  close,
}: {
  services: readonly JsonMap[];
  /**
   * An empty string means nothing is chosen. It is tested before the comparison, because a product
   * without an `_id` also reads as empty and would otherwise be framed.
   */
  selectedId: string;
  /**
   * Called without an argument to close with no choice. The handlers wrap it in an arrow function
   * so that a press event is not passed on as the product.
   */
  close: (product?: JsonMap) => void;
}) {
  const [_query, setQuery] = useState('');
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Filtering changes positions, and the cell key joins the ID with the position: IDs that are
  // missing or repeated still give distinct keys, but a product that moves is mounted afresh and
  // forgets a failed picture.
  const shown = filterServices(services, _query);
  // The sheet spans the screen; the grid sits inside its side padding.
  const cell = Math.floor((width - 2 * SIDE - 2 * GAP) / 3);
  // The height is fixed at 70% of the window (590.8 of 844), so the sheet keeps its size while a
  // search shortens the grid. The empty text looks at `services`, not at the filtered list, to
  // tell a search without a match from a mall with nothing to offer. `keyboardShouldPersistTaps`
  // lets a tap pick a product while the keyboard is open; by default that first tap would just
  // close the keyboard.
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
            <Icon name="close" size={22} color={AppTheme.secondaryText} />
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
  // The type parameter covers the tapped product; closing without one gives undefined. The key is
  // the same for every call, whatever the products or the current choice.
  return openSheet<JsonMap>(
    (close) => <CouponPickerSheet services={services} selectedId={selectedId} close={close} />,
    { context, key: 'service-picker' },
  );
};

/**
 * The header's side padding of 48 keeps a long title clear of the close button, which is
 * positioned over the row and reaches 44 in from the right: 14 offset, a 22 icon and 4 padding on
 * both sides. Having it on both sides keeps the title centred.
 */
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
