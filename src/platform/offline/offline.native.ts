// Android and iOS: the app and its shipped files are installed with it (web: offline.web.ts).
import type { RegisterOfflineSupport } from './types';

export const registerOfflineSupport: RegisterOfflineSupport = () => {};
