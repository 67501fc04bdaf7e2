import { accountsModule } from './accounts';
import { bookingsModule } from './bookings';
import { cardsModule } from './cards';
import { coursesModule } from './courses';
import { locationsModule } from './locations';
import { newsModule } from './news';
import type { OperationModule } from './operation';
import { paymentsModule } from './payments';
import { profileModule } from './profile';

/**
 * Every group of operations, in order: schemas are created and demo data seeded in this order,
 * and a request goes to the first operation that matches it, so a narrower match comes first.
 */
export const operationModules: OperationModule[] = [
  accountsModule,
  locationsModule,
  paymentsModule,
  bookingsModule,
  cardsModule,
  coursesModule,
  newsModule,
  profileModule,
];
