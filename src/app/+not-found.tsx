import { NotFoundScreen } from '@/core/startup/NotFoundScreen';

export default NotFoundScreen;
