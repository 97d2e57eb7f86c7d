import { Platform } from 'react-native';

/** True in the browser build. Platform-only code goes into .web/.native twins; this is for small style forks. */
export const isWeb = Platform.OS === 'web';
