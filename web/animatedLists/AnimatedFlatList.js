/*
 * Hands the signed-in chunk's named export over as the `default` that `lazy` expects.
 */
import { later } from './later';

export default later(() =>
  import('../signedIn').then((chunk) => ({ default: chunk.AnimatedFlatList })),
);
