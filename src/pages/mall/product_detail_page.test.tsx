/*
 * Renders the product page with its two API calls replaced and checks the text it shows and where
 * the buy button leads. The products are built by `Product.fromJson` and pass through the page's
 * own view model, so parsing, loading and layout are tested together. A test first sets the
 * answers with `answer`, then calls `show`, which waits for the loaded page. The last test sets up
 * its own answers, because its first load has to fail.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { MallApi } from '@/api/mall_api';
import { Product, ProductReview } from '@/models/mall';
import { nav } from '@/navigation';

import { renderScreen } from '../main_tab/screen_harness';
import { ProductDetailPage } from './product_detail_page';

// Jest hoists this call above the imports, so the page gets this `nav` and a route whose id is
// fixed to "p1".
jest.mock('@/navigation', () => ({
  nav: { push: jest.fn(), back: jest.fn() },
  useRoute: () => ({ id: 'p1' }),
}));

/**
 * Prices are in hundredths: 1990 shows as "¥19.90". The fields of `m` are spread last, so they can
 * override the defaults.
 */
const product = (m: Record<string, unknown>) =>
  Product.fromJson({ _id: 'p1', name: '好物', price: 1990, ...m });

function answer(p: Product, reviews: ProductReview[] = [], avgRating = 0) {
  jest.spyOn(MallApi, 'productDetail').mockResolvedValue(p);
  jest.spyOn(MallApi, 'reviews').mockResolvedValue({ avgRating, list: reviews });
}

/**
 * The buy button is drawn only once a product is in the state, so finding it means that loading is
 * over.
 */
async function show() {
  await renderScreen(<ProductDetailPage />);
  await screen.findByText('立即购买');
}

// `nav.push` is created once by the module mock and is shared by the tests. Its calls are cleared
// here, otherwise the check that nothing was pushed would depend on the test order.
afterEach(() => {
  jest.restoreAllMocks();
  (nav.push as jest.Mock).mockClear();
});

describe('the product page', () => {
  // A member price of 0 is a price like any other and must show; only an undefined one is left
  // out.
  it.each([
    [{ memberPrice: 0 }, '会员 ¥0.00'],
    [{ memberPrice: 1500 }, '会员 ¥15.00'],
  ])('shows a member price %p', async (m, text) => {
    answer(product(m));
    await show();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('¥19.90')).toBeTruthy();
  });

  it('without a member price or reviews: no member price, no score, "暂无评价"', async () => {
    answer(product({ sales: 7 }));
    await show();
    expect(screen.queryByText(/会员 ¥/)).toBeNull();
    expect(screen.queryByText(/ 分$/)).toBeNull();
    expect(screen.getByText('暂无评价')).toBeTruthy();
    expect(screen.getByText('已售7')).toBeTruthy();
  });

  // The type is "serviceAgent" and not "service", so the banner takes the delivery wording and the
  // terms section stays away.
  it('a merchant-run product shows the banner and no terms', async () => {
    answer(
      product({ type: 'serviceAgent', serviceMerchantName: '天颐温泉', serviceMerchantContact: '0538' }),
    );
    await show();
    expect(screen.getByText('合作商家')).toBeTruthy();
    expect(screen.getByText('本商品由第三方合作商家提供，平台代发布')).toBeTruthy();
    expect(screen.getByText('联系方式：0538')).toBeTruthy();
    expect(screen.queryByText('核销信息')).toBeNull();
  });

  // No valid days are given, so "-" takes their place in the sentence.
  it('a service without a merchant shows the terms with "-" days and no banner', async () => {
    answer(product({ type: 'service', serviceUseRule: '提前预约' }));
    await show();
    expect(screen.queryByText('合作商家')).toBeNull();
    expect(screen.getByText('有效期：购买后-天内')).toBeTruthy();
    expect(screen.getByText('使用说明：提前预约')).toBeTruthy();
  });

  it('lists SKUs by name, spec or "规格", and a SKU product only shows a toast when bought', async () => {
    answer(
      product({
        hasSKU: true,
        skuList: [{ name: '红', price: 100 }, { spec: 'L' }, {}],
      }),
      [ProductReview.fromJson({ nickName: '晚风', rating: 5, content: '好' })],
      4,
    );
    await show();
    expect(screen.getByText('红')).toBeTruthy();
    expect(screen.getByText('L')).toBeTruthy();
    // The third SKU is an empty map: its label falls back to "规格" and its price to 0.
    expect(screen.getByTestId('sku-2')).toHaveTextContent(/^规格¥0.00$/);
    // Two of the three SKUs have no price, the one with only a spec and the empty one.
    expect(screen.getAllByText('¥0.00')).toHaveLength(2);
    expect(screen.getByText('晚风  ·  5星')).toBeTruthy();
    expect(screen.getByText('4.0 分')).toBeTruthy();
    await fireEvent.press(screen.getByText('立即购买'));
    expect(await screen.findByText('多规格商品暂请到小程序下单')).toBeTruthy();
    expect(nav.push).not.toHaveBeenCalled();
  });

  it('a product without SKUs opens the checkout for its type', async () => {
    answer(product({ type: 'service' }));
    await show();
    await fireEvent.press(screen.getByText('立即购买'));
    expect(nav.push).toHaveBeenCalledWith('/checkout/p1?skuName=&quantity=1&type=service');
  });

  // The first call is rejected and later ones succeed, so the retry button is what brings the
  // product.
  it('a failed load shows the error view and retries', async () => {
    const detail = jest
      .spyOn(MallApi, 'productDetail')
      .mockRejectedValueOnce(new Error('网络错误'))
      .mockResolvedValue(product({}));
    jest.spyOn(MallApi, 'reviews').mockResolvedValue({ avgRating: 0, list: [] });
    await renderScreen(<ProductDetailPage />);
    await screen.findByText('加载失败：网络错误');
    // No product was loaded before the failure, so there is nothing to buy and no button.
    expect(screen.queryByText('立即购买')).toBeNull();
    await fireEvent.press(screen.getByText('重试'));
    await screen.findByText('立即购买');
    expect(detail).toHaveBeenCalledTimes(2);
  });
});
