import '../../global.css';

import * as Sentry from '@sentry/react-native';

import { RootLayout } from '@/core/startup/RootLayout';
import { initReporter } from '@/core/tracing/initReporter';

initReporter();

export default Sentry.wrap(RootLayout);
