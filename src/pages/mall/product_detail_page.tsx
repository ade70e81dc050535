// "商品详情": the gallery, prices, merchant and terms, SKUs, description and reviews of a product.
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Product } from '@/models/mall';
import { nav, useRoute } from '@/navigation';
import { useNotifier } from '@/providers/react';
import { AppRouter } from '@/router';
import { textForm } from '@/utils/cast';
import { absUrl, fmtPrice } from '@/utils/format';
import { AppTheme } from '@/utils/theme';
import { AppBar } from '@/widgets/app_bar';
import { errorView, toast, usePageContext } from '@/widgets/common';
import { GradientButton } from '@/widgets/gradient_button';
import { Badge } from '@/widgets/theme_views';

import { ProductCover } from './mall_adapter';
import { ProductDetailAdapter } from './product_detail_adapter';
import { productDetailProvider, ratingText, type ProductDetailState } from './product_detail_view_model';

/**
 * A horizontal pager over the images with a "2/3" counter, which is left out for a single image.
 * Each page is exactly as wide as the window, so the scroll offset divided by the width gives the
 * page: at a width of 390, an offset of 800 is 2.05 and rounds to index 2. The counter changes
 * once a page is more than half way in. The end of the momentum sets the index again, as throttled
 * scroll events may miss the final offset.
 */
function Gallery({ images }: { images: readonly string[] }) {
  const width = useWindowDimensions().width;
  // The index can outlast a longer image list when the product is loaded again, so the counter
  // limits it to the last image.
  const [index, setIndex] = useState(0);
  return (
    <View style={styles.gallery} testID="product-gallery">
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={(e) => setIndex(Math.round(e.nativeEvent.contentOffset.x / width))}
        onScroll={(e) => setIndex(Math.round(e.nativeEvent.contentOffset.x / width))}
        scrollEventThrottle={64}
      >
        {images.map((url, i) => (
          <View key={`${url}#${i}`} style={{ width, height: 300 }}>
            <ProductCover url={absUrl(url)} iconSize={60} />
          </View>
        ))}
      </ScrollView>
      {images.length > 1 ? (
        <View style={styles.pager}>
          <Text style={styles.pagerText}>{`${Math.min(index, images.length - 1) + 1}/${images.length}`}</Text>
        </View>
      ) : null}
    </View>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

/**
 * The note depends on the type: exactly "service" gets the wording about redeeming on site, every
 * other type the one about delivery. `ProductBody` draws the banner only when `hasMerchant` is
 * true; an empty contact leaves its line out.
 */
function MerchantBanner({ product }: { product: Product }) {
  return (
    <View style={styles.merchant} testID="merchant-banner">
      <View style={styles.merchantHead}>
        <Badge text="合作商家" color={AppTheme.gold} />
        <Text style={styles.merchantName}>{product.serviceMerchantName}</Text>
      </View>
      <Text style={styles.merchantNote}>
        {product.type === 'service'
          ? '本服务由第三方合作商家提供并负责履约核销'
          : '本商品由第三方合作商家提供，平台代发布'}
      </Text>
      {product.serviceMerchantContact !== '' ? (
        <Text style={styles.merchantNote}>{`联系方式：${product.serviceMerchantContact}`}</Text>
      ) : null}
    </View>
  );
}

/**
 * Draws a loaded product from top to bottom. The props drop the error and make the product
 * non-null, so the page has to settle both before it renders this. Terms, SKUs and description
 * each bring their own divider and vanish together with it when they don't apply. The member price
 * is compared with undefined, so 0 still shows. The review section is always there; an average of
 * 0 hides the score, and since that is also what the view model stores when reviews fail to load,
 * such a product looks like one without reviews.
 */
function ProductBody({
  product,
  avgRating,
  reviews,
}: Omit<ProductDetailState, 'error' | 'product'> & {
  product: Product;
}) {
  // Null and undefined both become "-", while 0 is kept as a number of days: 30 gives "购买后30天内", a
  // missing value "购买后-天内".
  const validDays = product.serviceValidDays == null ? '-' : textForm(product.serviceValidDays);
  return (
    <>
      {product.images.length > 0 ? <Gallery images={product.images} /> : null}
      <View style={styles.section}>
        <Text style={styles.name}>{product.name}</Text>
        <View style={styles.priceRow}>
          <Text style={styles.price}>{`¥${fmtPrice(product.price)}`}</Text>
          {product.memberPrice !== undefined ? (
            <Text style={styles.memberPrice}>{`会员 ¥${fmtPrice(product.memberPrice)}`}</Text>
          ) : null}
          <View style={styles.fill} />
          <Text style={styles.sales}>{`已售${product.sales}`}</Text>
        </View>
        {product.hasMerchant ? <MerchantBanner product={product} /> : null}
        {product.type === 'service' ? (
          <>
            <Divider />
            <Text style={styles.heading}>核销信息</Text>
            <Text style={styles.grey}>{`有效期：购买后${validDays}天内`}</Text>
            {product.serviceUseRule !== '' ? (
              <Text style={styles.grey}>{`使用说明：${product.serviceUseRule}`}</Text>
            ) : null}
          </>
        ) : null}
        {product.skuList.length > 0 ? (
          <>
            <Divider />
            <Text style={styles.heading}>规格</Text>
            {product.skuList.map((sku, i) => ProductDetailAdapter.buildSkuItem(sku, i))}
          </>
        ) : null}
        {product.detail !== '' ? (
          <>
            <Divider />
            <Text style={styles.heading}>商品详情</Text>
            <Text style={styles.detail}>{product.detail}</Text>
          </>
        ) : null}
        <Divider />
        <View style={styles.reviewHead}>
          <Text style={styles.heading}>评价</Text>
          {avgRating > 0 ? <Text style={styles.rating}>{`${ratingText(avgRating)} 分`}</Text> : null}
        </View>
        {reviews.length > 0 ? (
          reviews.map((r, i) => ProductDetailAdapter.buildReviewItem(r, i))
        ) : (
          <Text style={styles.grey}>暂无评价</Text>
        )}
      </View>
    </>
  );
}

/**
 * Takes the product id from the route, asks the view model to load it and draws whatever its state
 * holds. The body and the buy bar are decided separately: the body looks at the error first, the
 * bar only at the product. After a failed reload that kept the earlier product, the error view
 * therefore stands above a buy button that still works.
 */
export function ProductDetailPage() {
  const { id } = useRoute('product');
  const [state, vm] = useNotifier(productDetailProvider);
  const context = usePageContext();
  const insets = useSafeAreaInsets();

  // The load starts from a timer, after the effect has returned. The cleanup cancels a timer that
  // has not fired, so leaving at once or changing the id sends no request for the old one; a
  // request already under way is not stopped by it.
  useEffect(() => {
    const t = setTimeout(() => void vm.load(id), 0);
    return () => clearTimeout(t);
  }, [vm, id]);

  const product = state.product;
  // The bar is drawn only with a product, but the check is still needed to narrow the type for the
  // lines below.
  const buy = () => {
    if (!product) return;
    // Products with SKUs have no SKU choice here.
    if (product.hasSKU) {
      toast('多规格商品暂请到小程序下单', { context });
      return;
    }
    // The type travels in the checkout path along with the id, so a service opens the checkout as
    // a service.
    nav.push(AppRouter.checkout(id, product.type));
  };

  let body: React.ReactElement;
  // The error comes before the product because a failed reload leaves the old product in the
  // state. A retry clears the error as its first step, which brings back the spinner, or the
  // product if there is one.
  if (state.error !== null) body = errorView(state.error, () => void vm.load(id));
  else if (!product)
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={AppTheme.primary} />
      </View>
    );
  else
    body = (
      <ScrollView style={styles.fill} contentContainerStyle={styles.scroll}>
        <ProductBody product={product} avgRating={state.avgRating} reviews={state.reviews} />
      </ScrollView>
    );

  // The buy bar sits outside the scroll view and so stays in place while the body scrolls. Its
  // bottom padding adds the device's inset: 34 gives 10 + 34 = 44.
  return (
    <View testID="product-detail-page" style={styles.page}>
      <AppBar title="商品详情" />
      {body}
      {product ? (
        <View style={[styles.bottom, { paddingBottom: 10 + insets.bottom }]}>
          <GradientButton text="立即购买" onPressed={buy} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The gallery's height of 300 matches the height set on each of its pages, so change both
 * together. `fill` serves the scroll view and also the empty view that pushes the sales count to
 * the right edge. In `merchant` the shared box is spread first, so the spacing after it wins.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.white },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { paddingBottom: 24 },
  gallery: { height: 300, backgroundColor: AppTheme.pageBackground },
  pager: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  pagerText: { color: AppTheme.white, fontSize: 12 },
  section: { paddingHorizontal: 16, paddingTop: 14 },
  name: { fontSize: 20, fontWeight: '700', color: AppTheme.text, lineHeight: 28 },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', gap: 10, marginTop: 10 },
  price: { fontSize: 24, fontWeight: '700', color: AppTheme.danger },
  memberPrice: { fontSize: 14, color: AppTheme.orange, fontWeight: '500' },
  sales: { fontSize: 12, color: AppTheme.secondaryText },
  merchant: { ...AppTheme.bgBox(), padding: 12, marginTop: 14, gap: 6 },
  merchantHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  merchantName: { fontSize: 14, fontWeight: '600', color: AppTheme.text },
  merchantNote: { fontSize: 12, color: AppTheme.secondaryText, lineHeight: 18 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppTheme.divider, marginVertical: 14 },
  heading: { fontSize: 16, fontWeight: '700', color: AppTheme.text, marginBottom: 8 },
  grey: { fontSize: 13, color: AppTheme.secondaryText, lineHeight: 20 },
  detail: { fontSize: 14, color: AppTheme.text, lineHeight: 22 },
  reviewHead: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  rating: { fontSize: 14, color: AppTheme.orange, fontWeight: '600' },
  bottom: {
    paddingHorizontal: 16,
    paddingTop: 10,
    backgroundColor: AppTheme.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: AppTheme.divider,
  },
});
