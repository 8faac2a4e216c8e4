/*
 * Runs the shared backend suite labelled 'embedded database', with an empty callback.
 */
import { backendSuite } from './test/suite.ts';

backendSuite('embedded database', () => undefined);
