export { APP_VERSION } from '../content/versions';
