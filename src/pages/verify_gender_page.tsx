/*
 * Shows the placeholder page under a fixed title, nothing more.
 */
import React from 'react';

import { PlaceholderPage } from './placeholder_page';

export function VerifyGenderPage() {
  return <PlaceholderPage title="性别认证" />;
}
