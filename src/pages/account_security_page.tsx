/*
 * Shows the shared placeholder page under the title "账号与安全".
 */
import React from 'react';

import { PlaceholderPage } from './placeholder_page';

export function AccountSecurityPage() {
  return <PlaceholderPage title="账号与安全" />;
}
