// The product card of the mall grid.
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Product } from '@/models/mall';
import { nav } from '@/navigation';
import { AppRouter } from '@/router';
import { absUrl, fmtPrice } from '@/utils/format';
import { AppTheme, withAlpha } from '@/utils/theme';
import { Icon } from '@/widgets/icons';

/** The product's cover, or the bag placeholder when it has none or the picture fails. */
export function ProductCover({ url, iconSize = 40 }: { url: string; iconSize?: number }) {
  // Holds the address that failed rather than a flag, so a cover given another product gets a
  // fresh try: after a.png fails, a change to b.png no longer matches and the picture is drawn
  // again.
  const [failed, setFailed] = useState<string>();
  if (url === '' || failed === url) {
    return (
      <View testID="product-placeholder" style={styles.placeholder}>
        <Icon name="bag" size={iconSize} color={AppTheme.primary} />
      </View>
    );
  }
  // The picture fills its parent, so the parent must have a size of its own. `recyclingKey` makes
  // expo-image drop the old picture when the address changes, so a reused cell does not show the
  // previous product's cover while loading.
  return (
    <Image
      source={{ uri: url }}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      recyclingKey={url}
      onError={() => setFailed(url)}
    />
  );
}

/**
 * A product with SKUs shows its lowest price followed by " 起"; one without shows its own price and
 * no suffix. An empty name falls back to a fixed label, and a press opens the product by its id.
 */
function ProductCard({ product }: { product: Product }) {
  return (
    <Pressable
      testID={`mall-card-${product.id}`}
      accessibilityRole="button"
      onPress={() => nav.push(AppRouter.product(product.id))}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.cover}>
        <ProductCover url={absUrl(product.cover)} />
      </View>
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={2}>
          {product.name || '未命名商品'}
        </Text>
        <View style={styles.row}>
          <Text
            style={styles.price}
          >{`¥${fmtPrice(product.hasSKU ? product.minPrice : product.price)}`}</Text>
          {product.hasSKU ? <Text style={styles.from}> 起</Text> : null}
          <View style={styles.fill} />
          <Text style={styles.sales}>{`已售${product.sales}`}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Returns an element without a key, so a caller that maps over products itself has to supply one.
 */
export const MallAdapter = {
  buildItem(product: Product): React.ReactElement {
    return <ProductCard product={product} />;
  },
};

/**
 * The name's `minHeight` of 38 is two lines of 19, so a one-line name takes the same room as a
 * two-line one and the prices in a grid row stay level. The cover gets whatever height the text
 * leaves, so the card relies on its parent for a height.
 */
const styles = StyleSheet.create({
  card: { flex: 1, ...AppTheme.card(), overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  cover: { flex: 1, backgroundColor: AppTheme.pageBackground },
  placeholder: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: withAlpha(AppTheme.primary, 0.08),
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { paddingHorizontal: 10, paddingTop: 8, paddingBottom: 10 },
  name: { fontSize: 14, lineHeight: 19, color: AppTheme.text, minHeight: 38 },
  row: { flexDirection: 'row', alignItems: 'baseline', marginTop: 6 },
  price: { fontSize: 16, fontWeight: '700', color: AppTheme.danger },
  from: { fontSize: 11, color: AppTheme.secondaryText },
  fill: { flex: 1 },
  sales: { fontSize: 11, color: AppTheme.secondaryText },
});
