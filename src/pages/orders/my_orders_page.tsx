import React from 'react';

import { PlaceholderPage } from '../placeholder_page';

export function MyOrdersPage() {
  return <PlaceholderPage title="我的订单" />;
}
