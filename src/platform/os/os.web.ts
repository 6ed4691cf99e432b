export const osName: 'android' | 'ios' | 'web' = 'web';
