import React from 'react';

import { useRoute } from '@/navigation';
import { PlaceholderPage } from '../placeholder_page';

export function FollowListPage() {
  const params = useRoute('userFollow');
  return <PlaceholderPage title="关注列表" detail={JSON.stringify(params)} />;
}
