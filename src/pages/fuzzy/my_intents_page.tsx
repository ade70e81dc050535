import React from 'react';

import { useRoute } from '@/navigation';
import { PlaceholderPage } from '../placeholder_page';

export function MyIntentsPage() {
  const params = useRoute('userIntents');
  return <PlaceholderPage title="我的搭子" detail={JSON.stringify(params)} />;
}
