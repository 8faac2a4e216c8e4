import { backendSuite } from './suite.ts';

backendSuite('embedded database', () => undefined);
