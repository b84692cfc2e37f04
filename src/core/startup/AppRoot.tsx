import '../../../global.css';

import { configureReanimatedLogger, ReanimatedLogLevel } from 'react-native-reanimated';

import { initReporter, wrapRoot } from '@/core/tracing/initReporter';

import { RootLayout } from './RootLayout';

// Configured when the root layout loads, before anything is drawn: animation warnings and
// errors only, without the strict checks; then the error reporter.
configureReanimatedLogger({ level: ReanimatedLogLevel.warn, strict: false });
initReporter();

/** The app's root component: the root layout inside the error reporter's root wrapper. */
export const AppRoot = wrapRoot(RootLayout);
