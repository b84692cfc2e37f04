import '../../../global.css';

import { setQueryClientLoader } from '@/core/backend/backendData';
import { loadLaterChunk } from '@/core/navigation/laterScreens';
import { initReporter, wrapRoot } from '@/core/tracing/initReporter';

import { configureAnimationsAtStart } from './configureAnimationsAtStart';
import { RootLayout } from './RootLayout';

// Configured when the root layout loads, before anything is drawn: animation warnings and
// errors only, without the strict checks; then the error reporter.
configureAnimationsAtStart();
initReporter();
// In the browser the server-data cache comes with the later screens' chunk.
setQueryClientLoader(loadLaterChunk);

/** The app's root component: the root layout inside the error reporter's root wrapper. */
export const AppRoot = wrapRoot(RootLayout);
