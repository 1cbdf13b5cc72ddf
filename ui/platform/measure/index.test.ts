/*
 * Checks that the device port turns the measureInWindow callback into a promise of a rectangle,
 * and that the double answers from its own rect.
 */
import { deviceMeasure } from '.';
import { createFakeMeasure } from './fake';

test('the device answers the rectangle the view reports in window coordinates', async () => {
  const view = {
    measureInWindow: (report: (x: number, y: number, width: number, height: number) => void) =>
      setTimeout(() => report(46, 364, 200, 50), 0),
  };
  await expect(deviceMeasure.inWindow(view)).resolves.toStrictEqual({
    x: 46,
    y: 364,
    width: 200,
    height: 50,
  });
});

test('the double answers the rectangle it is given and counts the measurements', async () => {
  const measure = createFakeMeasure({ x: 1, y: 2, width: 3, height: 4 });
  const view = { measureInWindow: () => {} };
  await expect(measure.inWindow(view)).resolves.toStrictEqual({ x: 1, y: 2, width: 3, height: 4 });
  // The double reads rect at each call, so replacing it changes the next answer.
  measure.rect = { x: 5, y: 6, width: 7, height: 8 };
  await expect(measure.inWindow(view)).resolves.toMatchObject({ x: 5 });
  expect(measure.calls).toBe(2);
});
