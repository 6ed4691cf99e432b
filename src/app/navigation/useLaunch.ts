// The tap handler that opens an activity through the launcher with this screen's navigator.

import { useCallback } from 'react';
import { StackActions, useNavigation } from '@/app/navigation/stack';
import type { ActivityConfig } from '@/config/types';
import { useServices } from '../ServicesContext';

export function useLaunch(): (activity: ActivityConfig) => void {
  const { launcher, reportError } = useServices();
  const navigation = useNavigation();
  return useCallback(
    (activity: ActivityConfig) => {
      launcher.launch(activity, { push: (route) => navigation.dispatch(StackActions.push(route)) }).catch(reportError);
    },
    [launcher, navigation, reportError],
  );
}
