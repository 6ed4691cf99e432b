// The phones' screen stack: React Navigation's native stack with its transitions (the web has a
// small navigator of its own, stack.web.tsx). Screens import their navigation hooks from here.

import {
  DefaultTheme,
  NavigationContainer,
  useNavigation as useStackNavigation,
  useNavigationContainerRef,
  type NavigationAction,
  type NavigationState,
  type ParamListBase,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { BackHandler } from 'react-native';
import type { ColorSchemeConfig } from '@/config/types';
import type { AppNavigatorProps, ScreenParamSetter } from './types';

export { StackActions, useIsFocused, usePreventRemove, useRoute, type NavigationAction } from '@react-navigation/native';

export type StackNavigation = NativeStackNavigationProp<ParamListBase>;

/**
 * The library's hook is only given its type here, so screens can call the native stack's methods,
 * push among them, without a cast.
 */
export function useNavigation(): StackNavigation {
  return useStackNavigation<StackNavigation>();
}

export type { AppNavigatorProps, ScreenParamSetter };

/**
 * A param of the screen that is a level of Back, such as the episode whose page is open over a
 * podcast's list. Phones have no addresses: it lives with the screen, and Back (the back key, a
 * swipe, the app bar) leaves it before it leaves the screen.
 */
export function useScreenParam(_name: string): [string | undefined, ScreenParamSetter] {
  const [value, setValue] = useState<string | undefined>(undefined);
  const navigation = useNavigation();
  useEffect(() => {
    if (value === undefined) return;
    const leave = () => {
      setValue(undefined);
      return true;
    };
    const unsubscribe = navigation.addListener('beforeRemove', (event) => {
      event.preventDefault();
      leave();
    });
    // At the root of the stack there is nothing to remove; the back key still leaves the param.
    const backKey = BackHandler.addEventListener('hardwareBackPress', leave);
    return () => {
      unsubscribe();
      backKey.remove();
    };
  }, [navigation, value]);
  // Without addresses, a value set in place differs from a new one in nothing: Back leaves either.
  const set = useCallback<ScreenParamSetter>((next) => setValue(next), []);
  return [value, set];
}

/**
 * Made once, at module level: a navigator created during a render would be a new component type
 * each time, and React would unmount every screen under it and lose its state.
 */
const Stack = createNativeStackNavigator();

export function AppNavigator({ routes, initialRoute, screen, titleOf, colorScheme, onStackChange, layers, onUnknownRoute }: AppNavigatorProps) {
  const [theme] = useState<Theme>(() => navigationTheme(colorScheme));
  const navigationRef = useNavigationContainerRef();
  // Back closes an open overlay first: the back key and the covered back button are told so
  // (useBackLayer, usePreventRemove), and iOS's edge swipe, which moves the stack natively, is
  // off while one is open.
  const overlayOpen = useSyncExternalStore(layers.subscribe, () => layers.count > 0);
  const report = useCallback((state: NavigationState | undefined) => onStackChange(state ? state.routes.map((r) => r.name) : []), [onStackChange]);
  // A push of a route outside the table reaches no navigator: it is told, not thrown.
  const unhandled = useCallback(
    (action: Readonly<NavigationAction>) => {
      const payload = action.payload as { readonly name?: unknown } | undefined;
      onUnknownRoute(typeof payload?.name === 'string' ? payload.name : action.type);
    },
    [onUnknownRoute],
  );
  return (
    <NavigationContainer
      theme={theme}
      ref={navigationRef}
      onReady={() => report(navigationRef.getRootState())}
      onStateChange={report}
      onUnhandledAction={unhandled}
    >
      <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false, animation: 'slide_from_right', gestureEnabled: !overlayOpen }}>
        {routes.map((route) => (
          <Stack.Screen key={route} name={route} component={screen} options={{ title: titleOf(route) }} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * The two digits added to onSurface need a colour in #rrggbb form: #000000 becomes #0000001f, a
 * nearly transparent black.
 */
function navigationTheme(scheme: ColorSchemeConfig): Theme {
  return {
    ...DefaultTheme,
    dark: scheme.brightness === 'dark',
    colors: {
      ...DefaultTheme.colors,
      primary: scheme.primary,
      background: scheme.background,
      card: scheme.surface,
      text: scheme.onBackground,
      border: scheme.onSurface + '1f',
      notification: scheme.secondary,
    },
  };
}
