import {
  CommonActions,
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useRef } from 'react';

export type RecoveryStep = 'RecoveryRequest' | 'RecoveryVerify' | 'RecoveryPassword';

/** The moves of the recovery flow, on whatever stack hosts its three routes. */
export interface FlowNavigation {
  /** Onto the stack, above the current step. */
  push(step: RecoveryStep): void;
  /** In place of the current step, so back skips it. */
  replace(step: RecoveryStep): void;
  /** The stack reset to this one route, when the stack has a route of that name. */
  resetTo(route: string, params?: object): boolean;
  /** Whether the hosting stack has a route of this name. */
  has(route: string): boolean;
}

export function useFlowNavigation(): FlowNavigation {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const has = (route: string) => navigation.getState()?.routeNames.includes(route) ?? false;
  return {
    push: (step) => navigation.dispatch(StackActions.push(step)),
    replace: (step) => navigation.dispatch(StackActions.replace(step)),
    resetTo(route, params) {
      if (!has(route)) return false;
      navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route, params }] }));
      return true;
    },
    has,
  };
}

/**
 * Sends the user back to the request step when the flow's state does not allow this one. With
 * `always`, it checks after every drawing (the state lives in the service and may move under the
 * screen); else once, when the screen mounts. `leave` replaces the step at most once, whoever
 * asks first: the guard or the screen's own buttons.
 */
export function useStepGuard(
  allowed: boolean,
  when: 'always' | 'mount',
): { leave: (step: RecoveryStep) => void } {
  const { replace } = useFlowNavigation();
  const left = useRef(false);
  const checked = useRef(false);
  const leave = (step: RecoveryStep) => {
    if (left.current) return;
    left.current = true;
    replace(step);
  };
  useEffect(() => {
    if (when === 'mount' && checked.current) return;
    checked.current = true;
    if (!allowed) leave('RecoveryRequest');
  });
  return { leave };
}
