// Tells the test's own modules (testing/afterTest.ts) where each test is: its start, the end of
// its body (returned, failed or timed out; the runner waits there for the turns it left running
// before the afterEach hooks) and its end after its own afterEach hooks, where what it mounted is
// undone. An environment hears these from Jest's runner; code inside the test
// cannot, since its own hooks run before those of the files it imports.
const KEY = Symbol.for('quillbarrow.testLife');

function withTestEnd(Base) {
  return class extends Base {
    async handleTestEvent(event, state) {
      await super.handleTestEvent?.(event, state);
      const life = this.global[KEY];
      if (!life) return;
      if (event.name === 'test_started') life.started();
      else if (event.name === 'test_fn_success' || event.name === 'test_fn_failure') {
        await life.bodyEnded();
      } else if (event.name === 'test_done') {
        const failures = await life.ended();
        // A failure to undo belongs to the test that left it, not to the next one.
        event.test.errors.push(...failures);
      }
    }
  };
}

module.exports = { withTestEnd };
