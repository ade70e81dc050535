import React from 'react';

import { useRoute } from '@/navigation';
import { PlaceholderPage } from '../placeholder_page';

export function FuzzyDetailPage() {
  const params = useRoute('fuzzy');
  return <PlaceholderPage title="搭子详情" detail={JSON.stringify(params)} />;
}
