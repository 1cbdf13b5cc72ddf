import {
  useCallback,
  useEffect,
  useState,
  type ComponentType,
  type FunctionComponent,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { Page, useUI } from '../../ui/kit';
import { LoadFailure } from '../requests/LoadFailure';
import { Loading } from '../requests/Loading';
import type { Bilingual } from './routeTable';

// A route's screen whose code arrives with its first use: on the web every `import()` target is a
// chunk of its own, so the first screen does not carry the code of all the others.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyProps = any;

export type LazyScreen<P = AnyProps> = FunctionComponent<P> & {
  /** Starts the load (once), answering the screen; a failed load is tried again on the next call. */
  preload(): Promise<ComponentType<P>>;
};

export interface LazyScreenOptions {
  /** Names the screen in the navigator's tools and in reports. */
  name: string;
  /** The route's title, for the frame drawn while the code loads. */
  title?: Bilingual;
  /** A back row in the frame: every screen above the first of its stack. */
  back?: boolean;
}

/** What stands in for a lazy component until its code is there. */
export type LazyStandIn = ComponentType<{ failed: boolean; retry(): void }>;

/**
 * A component drawn from `load`'s answer. Once loaded it renders at once; before that `StandIn`
 * shows the wait, or the load failure with a way to ask again. Only the load counts as a
 * failure: what the loaded component throws reaches the error boundaries as it would without this.
 */
export function lazyComponent<P extends object = AnyProps>(
  load: () => Promise<ComponentType<P>>,
  name: string,
  StandIn: LazyStandIn,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  const preload = () => {
    if (loaded) return Promise.resolve(loaded);
    pending ??= load().then(
      (component) => {
        if (
          typeof component !== 'function' &&
          (typeof component !== 'object' || component === null)
        ) {
          throw new Error(`The module of ${name} has no component`);
        }
        loaded = component;
        return component;
      },
      (failure: unknown) => {
        // Dropped, so that the next use asks again (the bundler's loader forgets failed chunks).
        pending = null;
        throw failure;
      },
    );
    return pending;
  };

  function Lazy(props: P) {
    const [component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (component) return;
      let live = true;
      preload().then(
        (answer) => {
          // The state holds a component, so it is set through a function.
          if (live) setComponent(() => answer);
        },
        () => {
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [component, attempt]);

    const retry = useCallback(() => {
      setFailed(false);
      setAttempt((count) => count + 1);
    }, []);

    if (component) {
      const Loaded = component;
      return <Loaded {...props} />;
    }
    return <StandIn failed={failed} retry={retry} />;
  }
  Lazy.displayName = name;
  return Object.assign(Lazy, { preload });
}

/** A route's screen loaded on first use, framed by its title while it loads or fails. */
export function lazyScreen<P extends object = AnyProps>(
  load: () => Promise<ComponentType<P>>,
  { name, title, back = true }: LazyScreenOptions,
): LazyScreen<P> {
  function Frame({ failed, retry }: { failed: boolean; retry(): void }) {
    return <ScreenFrame title={title} back={back} failed={failed} retry={retry} />;
  }
  return lazyComponent(load, name, Frame);
}

interface ScreenFrameProps {
  title?: Bilingual;
  back: boolean;
  failed: boolean;
  retry(): void;
}

/** What stands in for the screen until its code is there. */
function ScreenFrame({ title, back, failed, retry }: ScreenFrameProps) {
  const { txt, tr } = useUI();
  return (
    <Page title={title ? txt(title) : ''} back={back} scroll={false}>
      <View style={styles.body} testID={failed ? 'screen-load-failure' : 'screen-loading'}>
        {failed ? (
          <LoadFailure
            retry={retry}
            title={tr('This screen could not be loaded', 'یہ اسکرین لوڈ نہیں ہو سکی')}
            body={tr('Check your connection and try again.', 'انٹرنیٹ چیک کرکے دوبارہ کوشش کریں۔')}
          />
        ) : (
          <Loading />
        )}
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center' },
});
