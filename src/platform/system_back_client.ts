import { BackHandler } from 'react-native';

import type { SystemBack } from './system_back';

/**
 * Android's back button and gesture. React Navigation's container takes a back that no handler
 * of ours took (closing the screen on top), and the system closes the app from the last one.
 */
export const systemBackClient: SystemBack = {
  addHandler(onBack) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
    return () => subscription.remove();
  },
  connect() {},
};
