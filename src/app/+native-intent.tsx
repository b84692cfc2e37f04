export { redirectSystemPath } from '@/core/startup/redirectSystemPath';
