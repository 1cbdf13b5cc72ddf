/*
 * Drives the error reporter and the crash handler chain with senders and a handler host kept in
 * memory. A reporter merges its context over several calls, builds one report per failure and
 * passes it to send; the tests look at what send received and at whether anything was thrown back
 * to the caller. Because the answer of send is never awaited by the reporter, the tests that
 * follow it let the queued jobs run before they check or end.
 */
import type { ErrorReport } from './errorReport';
import { chainCrashReporting, type GlobalErrorHandler, type GlobalErrorHost } from './globalErrors';
import { createErrorReporter } from './reporter';

function lazyAnswer(outcome: 'resolve' | 'reject', started: () => void): PromiseLike<unknown> {
  // Like the REST client's builder: nothing is sent until someone subscribes.
  return {
    // Resolving a promise with this object calls then, and that call is what counts as sending.
    // The inner promise is made here too, so a rejecting answer that nobody subscribes to leaves
    // no unhandled rejection.
    then(onFulfilled, onRejected) {
      started();
      const answer = outcome === 'resolve' ? Promise.resolve({}) : Promise.reject(new Error('500'));
      return answer.then(onFulfilled, onRejected);
    },
  };
}

describe('createErrorReporter', () => {
  test('sends with the context merged so far and starts a lazy request without waiting', async () => {
    const sent: ErrorReport[] = [];
    let started = 0;
    const reporter = createErrorReporter({
      send: (report) => {
        sent.push(report);
        return lazyAnswer('resolve', () => (started += 1));
      },
      appVersion: () => '2.0.0',
    });
    reporter.setReportingContext({ screen: 'Orders' });
    reporter.setReportingContext({ shop: 'shop-9' });
    reporter.setReportingContext({ screen: 'OrderDetail' });

    // The call returns nothing to wait for, and at this point the request has not started:
    // Promise.resolve calls then on such an object in a later microtask. The awaits below let that
    // job run.
    expect(reporter.reportError({ code: 'P0001', message: 'x' }, 'request')).toBeUndefined();
    await Promise.resolve();
    await Promise.resolve();

    // The second screen replaced the first while shop survived, so each partial is merged over the
    // context and does not reset it.
    expect(sent).toEqual([
      expect.objectContaining({ screen: 'OrderDetail', shop: 'shop-9', app_version: '2.0.0' }),
    ]);
    // Exactly one subscription is allowed, as each call of then would start the request again.
    expect(started).toBe(1);
  });

  test('never fails: a rejected send, a throwing send, a failure that cannot be read', async () => {
    const rejecting = createErrorReporter({
      send: () => lazyAnswer('reject', () => undefined),
      appVersion: () => '1',
    });
    const throwing = createErrorReporter({
      send: () => {
        throw new Error('client missing');
      },
      appVersion: () => '1',
    });
    // Reading message throws here, so a failure while the report is being built must stay inside
    // the reporter too, not just a failure of send.
    const hostile = {
      get message(): string {
        throw new Error('no');
      },
    };
    expect(() => rejecting.reportError(new Error('a'), 'render')).not.toThrow();
    expect(() => throwing.reportError(new Error('b'), 'crash')).not.toThrow();
    expect(() => rejecting.reportError(hostile, 'request')).not.toThrow();
    // A rejection settles in microtasks after reportError has returned. setImmediate runs after
    // those, so the outcome is handled while this test is still running.
    await new Promise((resolve) => setImmediate(resolve));
  });

  test('network failures and lost sessions make no request', () => {
    const send = jest.fn();
    const reporter = createErrorReporter({ send, appVersion: () => '1' });
    reporter.reportError(new TypeError('Network request failed'), 'request');
    reporter.reportError({ code: 'session_invalid' }, 'request');
    // When buildErrorReport gives no report, reportError returns before it reaches send.
    expect(send).not.toHaveBeenCalled();
  });
});

describe('chainCrashReporting', () => {
  test('reports as a crash, then calls the handler that was in place with the same arguments', () => {
    const order: string[] = [];
    const previous: GlobalErrorHandler = (error, isFatal) => {
      order.push(`previous ${String(error)} ${String(isFatal)}`);
    };
    // This variable plays the platform's handler slot: the chain reads the previous handler from
    // it and then overwrites it.
    let installed: GlobalErrorHandler | undefined = previous;
    const host: GlobalErrorHost = {
      getGlobalHandler: () => installed,
      setGlobalHandler: (handler) => {
        installed = handler;
      },
    };
    chainCrashReporting(host, (error) => {
      order.push(`report ${String(error)}`);
      // The report step throws after it has logged, which proves that the earlier handler still
      // runs when reporting breaks.
      throw new Error('reporting broke');
    });
    installed?.('boom', true);
    expect(order).toEqual(['report boom', 'previous boom true']);
  });
});
