import '../../global.css';

import { RootLayout } from '@/core/startup/RootLayout';
import { initReporter, wrapRoot } from '@/core/tracing/initReporter';

initReporter();

export default wrapRoot(RootLayout);
