import React from 'react';

import { useRoute } from '@/navigation';
import { PlaceholderPage } from '../placeholder_page';

export function FuzzyCreatePage() {
  const params = useRoute('fuzzyCreate');
  return <PlaceholderPage title="发布搭子" detail={JSON.stringify(params)} />;
}
