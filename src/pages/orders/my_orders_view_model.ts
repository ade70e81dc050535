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
   * payment, and a repayment of an order whose payment is under way, pass to the page and leave
   * the list as it is.
   */
  async onRepay(order: MallOrder, channel: string): Promise<string> {
    const service = PayService.instance;
    // While the order is being paid it is not paid a second time, from this page or another.
    return service.payFor(`order:${order.id}`, async () => {
      const pay = await MallApi.repayOrder(order.id, channel);
      const paid = await service.payWithChannelParams(pay.payParams ?? {});
      await this.refresh();
      return paid ? '支付成功' : '支付未完成，可稍后再试';
    });
  }
}

export const myOrdersProvider = notifierProvider(() => new MyOrdersViewModel(), { name: 'myOrders' });
