// One product of the mall with its first five reviews.
import { MallApi } from '@/api/mall_api';
import type { Product, ProductReview } from '@/models/mall';
import { notifierProvider, Notifier } from '@/providers/container';
import { failureText } from '@/api/failure_text';

export interface ProductDetailState {
  readonly avgRating: number;
  readonly error: string | null;
  readonly product: Product | null;
  readonly reviews: readonly ProductReview[];
}

export class ProductDetailViewModel extends Notifier<ProductDetailState> {
  build(): ProductDetailState {
    return { avgRating: 0, error: null, product: null, reviews: [] };
  }

  async load(id: string): Promise<void> {
    this.state = { ...this.state, error: null };
    let product: Product;
    try {
      product = await MallApi.productDetail(id);
    } catch (e) {
      this.state = { ...this.state, error: failureText(e) };
      return;
    }
    // Reviews are extra: without them the product still shows.
    let avgRating = 0;
    let reviews: readonly ProductReview[] = [];
    try {
      const r = await MallApi.reviews(id);
      avgRating = r.avgRating;
      reviews = r.list;
    } catch {
      // silent
    }
    this.state = { avgRating, error: null, product, reviews };
  }
}

/** One product page at a time: the state goes with the page that watches it. */
export const productDetailProvider = notifierProvider(() => new ProductDetailViewModel(), {
  name: 'productDetail',
});

/** The shortest text of a rating with at least one decimal: 4 → "4.0", 4.5 → "4.5". */
export function ratingText(avg: number): string {
  const s = String(avg);
  return Number.isInteger(avg) ? `${s}.0` : s;
}
