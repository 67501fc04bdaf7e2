import { accountsModule } from './accounts';
import type { OperationModule } from './operation';

/**
 * Every group of operations, in order: schemas are created and demo data seeded in this order,
 * and a request goes to the first operation that matches it, so a narrower match comes first.
 */
export const operationModules: OperationModule[] = [accountsModule];
