/*
 * Shows the placeholder page with the title "注册" and nothing else.
 */
import React from 'react';

import { PlaceholderPage } from './placeholder_page';

export function RegisterPage() {
  return <PlaceholderPage title="注册" />;
}
