/*
 * Hands the router's root layout to the core app component, without props.
 */
import { CoreApp } from '@/appcore/core';

export default function RootLayout() {
  return <CoreApp />;
}
