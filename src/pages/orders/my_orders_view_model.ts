// The member's mall orders, twenty a page, with cancelling and paying again.
import { MallApi } from '@/api/mall_api';
import type { MallOrder } from '@/models/mall';
import { notifierProvider } from '@/providers/container';
import { PagedListNotifier, type PageResult } from '@/providers/paged_list';
import { PayService } from '@/services/pay_service';

export class MyOrdersViewModel extends PagedListNotifier<MallOrder> {
  protected itemKey(order: MallOrder): string {
    return order.id;
  }

  protected async fetchPage(page: number): Promise<PageResult<MallOrder>> {
    const { list, hasMore } = await MallApi.orders(page);
    return { items: list, hasMore };
  }

  /** Cancels the order, then reloads the list; a failure passes to the page. */
  async onCancel(order: MallOrder): Promise<void> {
    await MallApi.cancelOrder(order.id);
    await this.refresh();
  }

  /**
   * Pays a pending order again; the answer is the text to show. A failure to get or make the
   * payment passes to the page. Whatever the outcome the list is reloaded: a refusal such as
   * "already paid" means the row no longer shows what the service knows. A repayment of an order
   * whose payment is under way is refused at once and leaves the list to that payment.
   */
  async onRepay(order: MallOrder, channel: string): Promise<string> {
    const service = PayService.instance;
    // While the order is being paid it is not paid a second time, from this page or another.
    return service.payFor(`order:${order.id}`, async () => {
      try {
        const pay = await MallApi.repayOrder(order.id, channel);
        const paid = await service.payWithChannelParams(pay.payParams ?? {});
        return paid ? '支付成功' : '支付未完成，可稍后再试';
      } finally {
        await this.refresh();
      }
    });
  }
}

export const myOrdersProvider = notifierProvider(() => new MyOrdersViewModel(), { name: 'myOrders' });
