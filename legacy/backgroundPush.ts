// The older app's background push, installed by the entry before the root view is registered,
// and only in a build of the older app.
import { devicePush } from '../app/platform/push';
import { installBackgroundPush } from './notifications/installBackgroundPush';

installBackgroundPush(devicePush);
