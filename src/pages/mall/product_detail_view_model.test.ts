/*
 * Loads products through the view model from a local HTTP service, and spies on `MallApi` where a
 * request has to fail. The service and the sign-in are shared by the whole file, while each test
 * gets a new container and so starts from the empty state. The table at the end covers
 * `ratingText` on its own.
 */
import { ApiException } from '@/api/api_exception';
import { MallApi } from '@/api/mall_api';
import { ProviderContainer } from '@/providers/container';
import { AuthService } from '@/services/auth_service';
import { startDevService } from '@/testing/http_fixture';

import { productDetailProvider, ratingText } from './product_detail_view_model';

let service: Awaited<ReturnType<typeof startDevService>>;
let container: ProviderContainer;

beforeAll(async () => {
  service = await startDevService();
  AuthService.resetForTests();
  await AuthService.instance.devLogin();
});
afterAll(() => service.close());
beforeEach(() => {
  container = new ProviderContainer();
});
afterEach(() => {
  container.dispose();
  jest.restoreAllMocks();
});

/**
 * A function, because the container is only assigned before each test; reading it here directly
 * would find none.
 */
const vm = () => container.readNotifier(productDetailProvider);

describe('loading a product', () => {
  it('brings the product with its average rating and first reviews', async () => {
    await vm().load('m_jacket');
    expect(vm().state.product?.name).toBe('三合一冲锋衣 女款');
    expect(vm().state.avgRating).toBeCloseTo(4.7);
    expect(vm().state.reviews.map((r) => r.nickName)).toEqual(['晚风', '松果', '橘子汽水']);
    expect(vm().state.error).toBeNull();
  });

  // Only the reviews fail. The product must still arrive, with the average and the list at their
  // defaults and no error.
  it('shows the product without reviews when they fail to load', async () => {
    jest.spyOn(MallApi, 'reviews').mockRejectedValue(new Error('timeout'));
    await vm().load('m_jacket');
    expect(vm().state).toMatchObject({ avgRating: 0, reviews: [], error: null });
    expect(vm().state.product?.id).toBe('m_jacket');
  });

  it("keeps the service's refusal, and a retry clears it", async () => {
    await vm().load('nope');
    expect(vm().state).toMatchObject({ error: '商品不存在或已下架', product: null });
    await vm().load('m_poles');
    expect(vm().state.error).toBeNull();
    expect(vm().state.product?.id).toBe('m_poles');
  });

  it('a failed reload keeps what was loaded before and sets the error', async () => {
    await vm().load('m_poles');
    // The spy is set after the first load, so that one reaches the service and leaves a product to
    // keep.
    jest.spyOn(MallApi, 'productDetail').mockRejectedValue(new ApiException('服务繁忙'));
    await vm().load('m_poles');
    expect(vm().state.error).toBe('服务繁忙');
    expect(vm().state.product?.id).toBe('m_poles');
  });

  it('drops an answer that arrives after the page has gone', async () => {
    // The notifier is held in a variable because the container is disposed while the load is still
    // running. The state must then stay as it was built.
    const v = vm();
    const loading = v.load('m_poles');
    container.dispose();
    await loading;
    expect(v.state.product).toBeNull();
  });
});

// Only whole numbers gain a decimal; 4.67 keeps both of its own and is not rounded.
it.each([
  [4, '4.0'],
  [4.5, '4.5'],
  [4.67, '4.67'],
  [5, '5.0'],
])('rating %p is written %p', (avg, text) => expect(ratingText(avg)).toBe(text));
