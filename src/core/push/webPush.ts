// Web push is not offered; these answer "not available".
export const isPWA = () => false;
export const getWebPushToken = async (): Promise<string | null> => null;
export const onForegroundMessage = (_listener: (message: unknown) => void) => () => {};
export const isNotificationSupported = () => false;
export const getNotificationPermission = (): string | null => null;
