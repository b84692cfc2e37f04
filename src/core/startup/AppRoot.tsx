import '../../../global.css';

import { initReporter, wrapRoot } from '@/core/tracing/initReporter';

import { RootLayout } from './RootLayout';

// Configured when the root layout loads, before anything is drawn.
initReporter();

/** The app's root component: the root layout inside the error reporter's root wrapper. */
export const AppRoot = wrapRoot(RootLayout);
