import React from 'react';

import { PlaceholderPage } from '../placeholder_page';

export function MyCouponsPage() {
  return <PlaceholderPage title="我的优惠券" />;
}
