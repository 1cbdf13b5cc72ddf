// The system's reduced-motion setting for the views that animate.
export {
  ReducedMotionProvider,
  useReducedMotion,
  type ReducedMotionProviderProps,
} from './ReducedMotionProvider';
