// Rows of the product page: a SKU and a review.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ProductReview } from '@/models/mall';
import { isJsonMap, textForm } from '@/utils/cast';
import { fmtPrice } from '@/utils/format';
import { AppTheme } from '@/utils/theme';
import { Icon } from '@/widgets/icons';

/** A SKU's label: its name, else its spec, else "规格". */
export function skuLabel(sku: unknown): string {
  // A SKU that is not a JSON map is read as an empty one, so it ends at the fallback label instead
  // of throwing.
  const m = isJsonMap(sku) ? sku : {};
  for (const key of ['name', 'spec']) {
    const v = m[key];
    // Only null and undefined fall through to the next key. An empty name is still a name, so `{
    // name: '', spec: 'L' }` does not reach the spec.
    if (v != null) return textForm(v);
  }
  return '规格';
}

/**
 * These are plain functions that return elements, not components, and the page maps over its lists
 * with them. The key therefore has to sit on the outermost view built here.
 */
export const ProductDetailAdapter = {
  buildSkuItem(sku: unknown, index: number): React.ReactElement {
    // A SKU without a price, or one that is not a map, ends up as 0 and shows "¥0.00".
    const price = isJsonMap(sku) ? sku.price : undefined;
    return (
      <View key={index} style={styles.skuRow} testID={`sku-${index}`}>
        <Text style={styles.skuName}>{skuLabel(sku)}</Text>
        <Text style={styles.skuPrice}>{`¥${fmtPrice(price ?? 0)}`}</Text>
      </View>
    );
  },

  buildReviewItem(review: ProductReview, index: number): React.ReactElement {
    return (
      <View key={index} style={styles.review}>
        <Icon name="accountCircle" size={32} color={AppTheme.hint} />
        <View style={styles.reviewBody}>
          <Text style={styles.reviewHead}>{`${review.nickName}  ·  ${review.rating}星`}</Text>
          <Text style={styles.reviewText}>{review.content}</Text>
        </View>
      </View>
    );
  },
};

const styles = StyleSheet.create({
  skuRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  skuName: { flex: 1, fontSize: 14, color: AppTheme.text },
  skuPrice: { fontSize: 14, color: AppTheme.danger, fontWeight: '500' },
  review: { flexDirection: 'row', gap: 10, paddingVertical: 10 },
  reviewBody: { flex: 1 },
  reviewHead: { fontSize: 13, color: AppTheme.secondaryText },
  reviewText: { marginTop: 4, fontSize: 14, lineHeight: 20, color: AppTheme.text },
});
