import '../../../global.css';

import { initReporter, wrapRoot } from '@/core/tracing/initReporter';

import { configureAnimationsAtStart } from './configureAnimationsAtStart';
import { RootLayout } from './RootLayout';

// Configured when the root layout loads, before anything is drawn: animation warnings and
// errors only, without the strict checks; then the error reporter.
configureAnimationsAtStart();
initReporter();

/** The app's root component: the root layout inside the error reporter's root wrapper. */
export const AppRoot = wrapRoot(RootLayout);
