// The running platform; the web sibling is os.web.ts.
import { Platform } from 'react-native';

export const osName: 'android' | 'ios' | 'web' = Platform.OS === 'ios' ? 'ios' : Platform.OS === 'android' ? 'android' : 'web';
